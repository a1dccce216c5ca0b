/*
 * Runs the chat controller against one test session with a real message store, and checks what it
 * asks for, stores and shows from opening to leaving. The blocs come from the session's registry
 * and are the same ones the controller uses, so a test can seed them, spy on them or make them
 * answer late. Seeding goes before the spies, because the spies would otherwise count the seeding
 * requests too. Much of the work goes on after a call returns, so tests wait for a condition, and
 * add a short pause where they must show that nothing more happens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows } from '../../../../core/database/table-writes';
import { testDatabase } from '../../../../core/testing/test-database';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake-app-lifecycle';
import { FakeRealtimeClient } from '../../../../platform/realtime/fake-realtime-client';
import { pendingRequestBlocKey } from '../../../requests/state/pending-request-bloc';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { MessageDTO } from '../../data/message-dto';
import { MessagesRequest } from '../../data/messages-request';
import { audioPlayerBlocKey } from '../../state/audio-player-bloc';
import { conversationSqlBlocKey } from '../../state/conversation-sql-bloc';
import { fetchSingleConversationBlocKey } from '../../state/fetch-single-conversation-bloc';
import { firstPageWarmupKey } from '../../state/first-page-warmup';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { type FetchMessagesSuccess, serverMessagesBlocKey } from '../../state/server-messages-bloc';
import { sqlMessageBlocKey } from '../../state/sql-message-bloc';
import { ChatTestSession, until } from '../../testing/chat-test-session';
import { ChatController, SERVICE_AFTER_STORE_MS } from './chat-controller';

let session: ChatTestSession;
const chats: ChatController[] = [];

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(() => session.reset());
afterEach(() => {
  // splice(0) empties the list as it hands over its controllers, so each is closed once, even
  // after a failed test, and none is left listening to the shared blocs during the next one.
  for (const chat of chats.splice(0)) chat.close();
});

/**
 * The default fakes are made anew at each call, so a signal sent in one test reaches no other
 * chat. A test that wants to send signals passes its own.
 */
function chat(
  conversation: ConversationFromSql,
  lifecycle = new FakeAppLifecycle(),
  liveChannel = new FakeRealtimeClient(),
) {
  const made = new ChatController(session.registry, session.deps, conversation, lifecycle, { liveChannel });
  chats.push(made);
  return made;
}

/**
 * Counts the messages of the shared bloc, not those of the controller's view; the two are checked
 * apart.
 */
const shown = () => session.registry.get(sqlMessageBlocKey).messagesList.length;

/** Stores one history page of the service, as a chat opened earlier would have. */
async function storePage(conversationId: number, page: number) {
  const server = session.registry.get(serverMessagesBlocKey);
  await server.fetchMessages(new MessagesRequest(page), conversationId);
  // The answer is read from the bloc's state, which holds only the latest one, so it must be taken
  // right after the await and before another page is fetched.
  const answer = server.state as FetchMessagesSuccess;
  await session.registry
    .get(sqlMessageBlocKey)
    .saveAllMessages((answer.response.data ?? []).map((m) => MessageDTO.fromMessageData(m)));
}
/**
 * Writes each request as "conversation:page", so "101:2" is page 2 of conversation 101, and one
 * comparison covers the pages, their order and their number.
 */
const pagesAsked = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([request, id]) => `${id}:${(request as MessagesRequest).page}`);

describe('ChatController', () => {
  it('opens in order, stores each history page before showing it, and pages 20, 40, 47 then asks no more', async () => {
    const conversation = await session.storedConversation(101);
    const order: string[] = [];
    const sql = session.registry.get(sqlMessageBlocKey);
    const server = session.registry.get(serverMessagesBlocKey);
    // The mock takes the place of the real method, so it has to empty the map itself. It is a
    // plain function because an arrow function would not get the bloc as `this`.
    vi.spyOn(sql, 'clear').mockImplementation(function (this: typeof sql) {
      order.push('clear');
      this.messagesMap.clear();
    });
    const single = vi.spyOn(session.registry.get(fetchSingleConversationBlocKey), 'fetchConnection');
    single.mockImplementationOnce(async () => {
      // The id is read at the moment of the call, which proves that the conversation was already
      // marked open when the service was asked.
      order.push(`fetchConnection open=${session.prefs.onCurrentConversationId}`);
    });
    const pages = vi.spyOn(server, 'fetchMessages');
    // This read resolves without loading anything, so the 20 messages awaited below come from the
    // service's page 1. The entry also notes the pages asked so far: none, hence the text ending
    // in a space.
    vi.spyOn(sql, 'getAllMessagesFirstTime').mockImplementationOnce(async () => {
      order.push(`first time, pages asked ${pagesAsked(pages)}`);
    });
    const stored = vi.spyOn(session.registry.get(conversationSqlBlocKey), 'storeValue');

    const open = chat(conversation);
    // Opened twice on purpose: the second call must add nothing, or "clear" would be in the list
    // twice.
    open.open();
    open.open();
    // The stored page is asked for first; the service calls follow once it is read.
    expect(order).toEqual(['clear', 'first time, pages asked ']);
    await until(() => order.length === 3, 'the service calls');
    expect(order[2]).toBe('fetchConnection open=101');
    expect(pagesAsked(pages)).toEqual(['101:1']);
    await until(() => shown() === 20, 'page 1');
    await until(() => open.markAsRead.state.constructor.name === 'MarkAsReadSuccess');
    expect(stored).toHaveBeenCalledWith(101);
    expect(conversation.stored).toBe(true);
    const rows = await readRows(
      testDatabase,
      'SELECT count(*) AS n FROM Messages WHERE conversation_id = 101',
    );
    // As many rows in the database as messages shown: the page was written to the store, not just
    // kept in memory.
    expect(rows[0].n).toBe(20);

    // Two calls in a row while page 2 is on its way must lead to one request. The list of pages at
    // the end of the test would show "101:2" twice otherwise.
    open.loadMoreLocal();
    open.loadMoreLocal();
    await until(() => shown() === 40, 'page 2');
    open.loadMoreLocal();
    await until(() => shown() === 47, 'page 3');
    open.loadMoreLocal();
    await until(() => !open.serverPaging && !open.view.value.topLoader);
    // The history has 47 messages, so page 3 brings the last 7 and the call after it has nothing
    // to ask for. The pause gives an unwanted request the time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(pagesAsked(pages)).toEqual(['101:1', '101:2', '101:3']);
    expect(open.serverPage).toBe(3);
  });

  it.each([
    ['with stored messages', true],
    ['with none stored', false],
  ])('keeps the top loader on from the opening until page 1 has come, %s', async (_, stored) => {
    const conversation = await session.storedConversation(101);
    if (stored) await storePage(101, 1);
    const open = chat(conversation);
    // Starts with the value before opening and then takes down changes only, so [true, false]
    // means that the loader went off once and never came back.
    const loader: boolean[] = [open.view.value.topLoader];
    open.view.subscribe(({ topLoader }) => {
      if (loader.at(-1) !== topLoader) loader.push(topLoader);
    });
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
    open.open();
    // With a page stored, 20 messages can be shown before the service has answered. Waiting for
    // the request first keeps the next condition from passing too early.
    await until(() => pagesAsked(pages).length === 1, 'page 1 asked');
    await until(() => !open.view.value.headerRefreshing && shown() === 20, 'page 1');
    // Never hidden by the stored rows only to show again for the history page a moment later.
    expect(loader).toEqual([true, false]);
  });

  it('asks the service no later than a moment after opening when the store is slow to answer', async () => {
    const conversation = await session.storedConversation(101);
    const sql = session.registry.get(sqlMessageBlocKey);
    // A promise that never settles stands for a store that does not answer, so only the time limit
    // can start the service calls.
    vi.spyOn(sql, 'getAllMessagesFirstTime').mockImplementationOnce(() => new Promise(() => {}));
    const single = vi.spyOn(session.registry.get(fetchSingleConversationBlocKey), 'fetchConnection');
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
    const opened = Date.now();
    chat(conversation).open();
    expect(single).not.toHaveBeenCalled();
    await until(() => pagesAsked(pages).length === 1, 'page 1 asked');
    // The 5 ms allow for a timer and a clock that do not round alike.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(SERVICE_AFTER_STORE_MS - 5);
    expect(single).toHaveBeenCalledTimes(1);
    expect(pagesAsked(pages)).toEqual(['101:1']);
    // Waits the whole delay once more, to show that the service is not asked a second time.
    await new Promise((r) => setTimeout(r, SERVICE_AFTER_STORE_MS));
    expect(pagesAsked(pages)).toEqual(['101:1']);
  });

  it('asks for the following page straight away when a server page brings only stored messages', async () => {
    const conversation = await session.storedConversation(101);
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
    const open = chat(conversation);
    open.open();
    await until(() => shown() === 20);
    // Page 2 answers with the newest page again: every message of it is stored already.
    const first = (await session.fixture.api('/api/v1/chat/message/101?page=1')).body;
    // The messages are those of page 1 but the page number says 2, so the answer counts as page 2
    // while it brings nothing new.
    const meta = { ...(first.meta as object), current_page: 2 };
    await session.fixture.arm('/api/v1/chat/message/101', { status: 200, body: { ...first, meta } });
    open.loadMoreLocal();
    // A single call to load more leads to two requests: page 2 added no message, so page 3 follows
    // without the member scrolling again.
    await until(() => pagesAsked(pages).length === 3, 'page 3');
    expect(pagesAsked(pages)).toEqual(['101:1', '101:2', '101:3']);
    // The 20 of page 1 and the 7 of page 3; the real messages of page 2 never came, as the armed
    // answer took their place.
    await until(() => shown() === 27);
  });

  it('resumes with the page last asked for, and a late page of another conversation is stored without a read mark', async () => {
    const lifecycle = new FakeAppLifecycle();
    const other = await session.storedConversation(103);
    const conversation = await session.storedConversation(101);
    const server = session.registry.get(serverMessagesBlocKey);
    const open = chat(conversation, lifecycle);
    open.open();
    await until(() => shown() === 20);
    open.loadMoreLocal();
    await until(() => shown() === 40);
    const pages = vi.spyOn(server, 'fetchMessages');
    lifecycle.resume();
    // Page 2 was the last one asked for, so it is asked again, not page 1. The check comes with no
    // wait: the request is made within the resume call itself.
    expect(pagesAsked(pages)).toEqual(['101:2']);

    await until(() => server.state.constructor.name === 'FetchMessagesSuccess');
    await new Promise((r) => setTimeout(r, 50));
    const marks = vi.spyOn(open.markAsRead, 'markAsRead');
    // Fetched through the shared bloc while 101 is open, as an answer would come that was asked
    // for before the member changed chats.
    await server.fetchMessages(new MessagesRequest(1), other.conversationId ?? 0);
    await new Promise((r) => setTimeout(r, 50));
    const rows = await readRows(
      testDatabase,
      'SELECT count(*) AS n FROM Messages WHERE conversation_id = 103',
    );
    expect(rows[0].n).toBe(4);
    expect(marks).not.toHaveBeenCalled();
    // Page details are kept per conversation: page 1 of 103 has not moved 101 back from page 2,
    // from which its paging goes on.
    expect(server.metaFor(101)?.currentPage).toBe(2);
  });

  it('a late answer about another conversation leaves this one’s row as it is', async () => {
    await session.storedConversation(105);
    const conversation = await session.storedConversation(101);
    const open = chat(conversation);
    open.open();
    await until(() => shown() === 20);
    await new Promise((r) => setTimeout(r, 50));
    // The ended conversation 105's live state arrives while 101 is open.
    await session.registry.get(fetchSingleConversationBlocKey).fetchConnection(105);
    await new Promise((r) => setTimeout(r, 50));
    const [row] = await readRows(
      testDatabase,
      'SELECT can_chat FROM Conversations WHERE conversation_id = 101',
    );
    // 101 can still be written in: the answer about 105 must be matched by its own id, not applied
    // to whichever chat is open.
    expect(row.can_chat).toBe(1);
  });

  it('leaves in order: pending request cleared, voice notes reset, no conversation open, the row marked read, read mark sent', async () => {
    const conversation = await session.storedConversation(101);
    const open = chat(conversation);
    open.open();
    await until(() => shown() === 20);
    // Most entries carry the open conversation's id at the time of the call. It is still 101 for
    // the first two and -1 from the row update on, which fixes the point where the chat stops
    // being the open one.
    const order: string[] = [];
    vi.spyOn(session.registry.get(pendingRequestBlocKey), 'clearPendingRequest').mockImplementation(() => {
      order.push(`clear pending, open=${session.prefs.onCurrentConversationId}`);
    });
    vi.spyOn(session.registry.get(audioPlayerBlocKey), 'reInitializeAudio').mockImplementation(() => {
      order.push(`reset audio, open=${session.prefs.onCurrentConversationId}`);
    });
    vi.spyOn(session.registry.get(conversationSqlBlocKey), 'updateConversation').mockImplementation(
      async (dto) => {
        order.push(
          `row ${dto.conversationId} read=${dto.read}, open=${session.prefs.onCurrentConversationId}`,
        );
      },
    );
    vi.spyOn(open.markAsRead, 'markAsRead').mockImplementation(async (id) => {
      order.push(`mark read ${id}`);
    });
    // Left twice on purpose: the second call must repeat none of the four steps.
    open.leave();
    open.leave();
    expect(order).toEqual([
      'clear pending, open=101',
      'reset audio, open=101',
      'row 101 read=true, open=-1',
      'mark read 101',
    ]);
    expect(open.isActive).toBe(false);
  });
});

describe('ChatController at its opening', () => {
  it('draws the stored page read before it opened (the screen asks for it as it is made) the moment it opens', async () => {
    const conversation = await session.storedConversation(101);
    await storePage(101, 1);
    const sql = session.registry.get(sqlMessageBlocKey);
    const reads = vi.spyOn(sql, 'getAllMessagesFirstTime');
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
    const open = chat(conversation);
    await open.readStoredPage();
    // Reading the stored page already marks the conversation as open, before open() is called, yet
    // asks the service for nothing.
    expect(session.prefs.onCurrentConversationId).toBe(101);
    expect(pagesAsked(pages)).toEqual([]);

    open.open();
    // Checked with no wait after open(): the messages must be there for the first draw, and
    // listBuild at 1 means the list was built once.
    expect(open.view.value.messages).toHaveLength(20);
    expect(open.view.value.listBuild).toBe(1);
    await until(() => pagesAsked(pages).length === 1, 'page 1');
    expect(pagesAsked(pages)).toEqual(['101:1']);
    // One read for both calls: open() uses what readStoredPage() has read instead of asking the
    // store again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['holds the page read while its row was pressed as it is made, drawn once', false],
    ['reads its page itself when a message was stored after the press', true],
  ])('%s', async (_label, messageAfterPress) => {
    const conversation = await session.storedConversation(101);
    await storePage(101, 1);
    const sql = session.registry.get(sqlMessageBlocKey);
    session.registry.get(firstPageWarmupKey).warm(101);
    await sql.tableHelper.fetchNewestOf(101, 1);
    // The date in 2030 makes this message newer than the stored ones, so it has to come first in
    // the list when the page is read anew.
    const late = new MessageDTO({
      messageId: 9001,
      conversationId: 101,
      senderId: '2',
      body: 'after the press',
      type: 'text',
      status: 'sent',
      createdAt: '2030-01-01 00:00:00',
    });
    // Stored after the warm-up, this message makes the warmed page out of date; showing that page
    // would leave the new message out.
    if (messageAfterPress) await sql.tableHelper.insertMessageFromPusher(late);
    const reads = vi.spyOn(sql, 'getAllMessagesFirstTime');
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');

    const open = chat(conversation);
    // Not awaited, so the checks below see the view as it is at once: 20 messages when the warmed
    // page can be used, none when it has to be read.
    void open.readStoredPage();
    if (messageAfterPress) {
      expect(open.view.value.messages).toEqual([]);
      open.open();
      await until(() => open.view.value.messages.length > 0, 'the page read at the opening');
      expect(open.view.value.messages[0].body).toBe('after the press');
      expect(reads).toHaveBeenCalledTimes(1);
      return;
    }
    expect(open.view.value.messages).toHaveLength(20);
    const built = open.view.value.listBuild;
    open.open();
    // The same build number before and after open() means the list was not drawn a second time.
    expect(open.view.value.listBuild).toBe(built);
    expect(reads).not.toHaveBeenCalled();
    await until(() => pagesAsked(pages).length === 1, 'page 1');
  });

  it('shows messages left "sending" by an earlier run as failed, those whose send is under way as sending', async () => {
    const conversation = await session.storedConversation(102);
    const sql = session.registry.get(sqlMessageBlocKey);
    const own = (idKey: string, status = 'sending', conversationId = 102) =>
      new MessageDTO({
        conversationId,
        senderId: '1',
        body: idKey,
        type: 'text',
        status,
        idKey,
        createdAt: '2024-03-05 09:00:00',
      });
    session.prefs.onCurrentConversationId = 0;
    // One row for each case: a send nobody is working on, one under way, one finished, and one
    // "sending" in another conversation.
    for (const row of [own('left'), own('busy'), own('done', 'sent'), own('elsewhere', 'sending', 103)]) {
      await sql.saveMessage(row);
    }
    // Tells the send bloc that "busy" is being sent, which is all that sets it apart from "left"
    // in the store.
    session.registry.get(sendMessageBlocKey).expect('busy');

    const open = chat(conversation);
    open.open();
    // The first page shown already holds the marks.
    await until(() => open.view.value.messages.length >= 3, 'the first page');
    const status = (key: string) => open.view.value.messages.find((m) => m.idKey === key)?.status;
    expect([status('left'), status('busy'), status('done')]).toEqual(['failed', 'sending', 'sent']);
    const [elsewhere] = await readRows(
      testDatabase,
      "SELECT status FROM Messages WHERE id_key = 'elsewhere'",
    );
    // Opening 102 marks only its own rows; the one of 103 keeps its status, read from the database
    // because this chat does not show it.
    expect(elsewhere.status).toBe('sending');
  });
});

describe('ChatController and gaps in the stored history', () => {
  it.each([
    ['the device is online again', (l: FakeAppLifecycle, _c: FakeRealtimeClient) => l.comeOnline()],
    [
      'the live channel is joined, at first or again after a drop',
      (_l: FakeAppLifecycle, c: FakeRealtimeClient) => c.joined('user-channel-1'),
    ],
  ])('asks for the newest page when %s, and not once left', async (_label, signal) => {
    const lifecycle = new FakeAppLifecycle();
    const channel = new FakeRealtimeClient();
    const conversation = await session.storedConversation(101);
    await storePage(101, 3);
    const open = chat(conversation, lifecycle, channel);
    open.open();
    await until(() => !open.view.value.topLoader && !open.view.value.headerRefreshing);
    // Lets the requests of the opening finish before the spy is set, so that the first one it sees
    // is the answer to the signal.
    await new Promise((r) => setTimeout(r, 100));
    const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
    signal(lifecycle, channel);
    await until(() => pagesAsked(pages).length >= 1, 'the newest page');
    expect(pagesAsked(pages)[0]).toBe('101:1');
    // Once left, the controller must no longer react: the same signal again leaves the count at
    // the one request made before.
    open.leave();
    signal(lifecycle, channel);
    expect(pagesAsked(pages)).toHaveLength(1);
  });

  const storedIds = async () =>
    (
      await readRows(
        testDatabase,
        'SELECT message_id FROM Messages WHERE conversation_id = 101 ORDER BY message_id',
      )
    ).map((r) => Number(r.message_id));

  // Pages are asked from the newest down until one meets what is stored. With only page 3 stored,
  // pages 1 and 2 are new and page 3 closes the gap; with 2 and 3 stored, page 2 already does.
  // With nothing stored there is no gap, so page 1 is enough.
  it.each([
    // [what was stored before, pages asked at the opening]
    ['only the oldest page', [3], ['101:1', '101:2', '101:3']],
    ['the oldest page and the middle one', [2, 3], ['101:1', '101:2']],
    ['nothing', [], ['101:1']],
    ['the newest page', [1], ['101:1']],
  ])(
    'with %s stored, the opening asks pages %j, and each message is stored once',
    async (_label, before, asked) => {
      const conversation = await session.storedConversation(101);
      for (const page of before) await storePage(101, page);
      const pages = vi.spyOn(session.registry.get(serverMessagesBlocKey), 'fetchMessages');
      const open = chat(conversation);
      open.open();
      await until(() => pagesAsked(pages).length === asked.length, 'the pages');
      await until(() => !open.view.value.topLoader && !open.view.value.headerRefreshing);
      // The awaited number of pages may be reached while one too many is still to come; the pause
      // lets it show before the exact comparison.
      await new Promise((r) => setTimeout(r, 100));
      expect(pagesAsked(pages)).toEqual(asked);
      const ids = await storedIds();
      // A set drops repeats, so equal sizes mean that a message both stored before and fetched
      // again has one row.
      expect(new Set(ids).size).toBe(ids.length);
      // Without a gap left: from the newest message down, every one is stored.
      const newest = ids.at(-1) ?? 0;
      // Either way the ids must run without a hole. For ids 1, 2 and 5 the first form expects 3,
      // 4, 5 and the second 1 to 5, and both differ from what is stored.
      const lowest = before.length === 0 || before.includes(1) ? newest - ids.length + 1 : ids[0];
      expect(ids).toEqual(Array.from({ length: newest - lowest + 1 }, (_, i) => lowest + i));
    },
  );
});
