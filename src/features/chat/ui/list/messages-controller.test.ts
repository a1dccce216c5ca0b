/*
 * Runs the conversation list's controller against a test service and a test database, both reached
 * through one `ChatTestSession` that is started once and reset before each test. The controller
 * and the assertions take their holders from the same registry, so a test can spy on a holder or
 * read its state while the controller uses it. Work is started without being awaited, so most
 * tests poll with `until` before they assert, and they close the controller at the end to drop its
 * subscriptions. The first group covers storing, paging, search and tabs; the second covers
 * catching up on missed changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { readRows } from '../../../../core/database/table-writes';
import { testDatabase } from '../../../../core/testing/test-database';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake-app-lifecycle';
import { FakeRealtimeClient } from '../../../../platform/realtime/fake-realtime-client';
import { ConversationDTO } from '../../data/conversation-dto';
import { ConversationFromSql } from '../../data/conversation-from-sql';
import { MessagesRequest } from '../../data/messages-request';
import { AlreadyFetched, alreadyFetchedBlocKey, NotFetched } from '../../state/already-fetched-bloc';
import { conversationSqlBlocKey, SaveAllConversationsLoading } from '../../state/conversation-sql-bloc';
import {
  ConversationsFetched,
  fetchServerConversationsBlocKey,
} from '../../state/fetch-server-conversations-bloc';
import { searchDbConversationsBlocKey } from '../../state/search-db-conversations-bloc';
import { UnreadMessages, unreadMessagesBlocKey } from '../../state/unread-messages-bloc';
import { ChatTestSession, until } from '../../testing/chat-test-session';
import { MessagesController, type Timers } from './messages-controller';

let session: ChatTestSession;

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(() => session.reset());

/**
 * Reads the view afresh at each call, so it can be polled inside `until`.
 */
const ids = (c: MessagesController) => c.view.value.shown.map((row) => row.conversationId);

describe('MessagesController', () => {
  it('stores only the member’s conversations of a fetched list, then pages local rows and server pages under one lock', async () => {
    // The first page as the service gives it, with one conversation of two other members slipped in.
    const page = (await session.fixture.api('/api/v1/chat/connections?user_id=1&page=1')).body;
    type Entry = Record<string, unknown> & Record<'conversation' | 'initiated_by' | 'received_by', object>;
    const data = page.data as Entry[];
    // The clone keeps the real entries untouched. Neither the initiator's uuid ('2') nor the
    // receiver's id ('4') is the signed-in member's, and the controller keeps a conversation only
    // when one of them matches, so 999 must be missing from the rows below.
    const stranger = structuredClone(data[0]);
    stranger.id = '999-2';
    stranger.conversation = { ...stranger.conversation, id: 999 };
    stranger.initiated_by = { ...stranger.initiated_by, uuid: '2' };
    stranger.received_by = { ...stranger.received_by, id: '4' };
    // Spreading `page` keeps its paging data, which the controller needs later to know that
    // further pages exist.
    await session.fixture.arm('/api/v1/chat/connections', {
      status: 200,
      body: { ...page, data: [...data, stranger] },
    });

    const controller = new MessagesController(session.registry, session.prefs);
    const server = session.registry.get(fetchServerConversationsBlocKey);
    // Set before `start`, so the start's own fetch is counted as well.
    const fetches = vi.spyOn(server, 'fetchConnections');
    controller.start();
    // Checked with no await after `start`, which resets the flag synchronously; it is set again
    // only once the fetched page has been saved.
    expect(session.registry.get(alreadyFetchedBlocKey).state).toBeInstanceOf(NotFetched);
    await until(() => session.registry.get(alreadyFetchedBlocKey).state instanceof AlreadyFetched);
    await until(() => ids(controller).length === 2);
    expect(ids(controller)).toEqual([101, 103]);
    expect(controller.view.value).toMatchObject({ placeholder: false, topLoader: false, refreshing: false });

    // The end of the list: no more local rows, so the service's pages 2 and 3 are stored and shown.
    controller.loadMoreLocal();
    // The first call holds the paging lock, so this one returns at once. When the local read finds
    // nothing more, the controller waits for the lock to be free and then asks the service, so two
    // events at the end of the list bring one page, not two.
    controller.loadMoreLocal();
    await until(() => ids(controller).length === 4, 'page 2');
    controller.loadMoreLocal();
    await until(() => ids(controller).length === 5, 'page 3');
    // A conversation without messages has no time and comes first.
    expect(ids(controller)).toEqual([104, 101, 103, 102, 105]);
    // With page 3 of 3 taken, `shouldLoadMore` compares 3 < 3 and stops further requests.
    expect(server.meta).toMatchObject({ currentPage: 3, lastPage: 3 });

    // At the last page, scrolling to the end asks the service for nothing more.
    controller.loadMoreLocal();
    await until(() => !controller.view.value.bottomLoader);
    // An unwanted fetch would come a little after the loader goes, so it gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    // The start's fetch passes no page and counts as page 1.
    expect(fetches.mock.calls.map(([request]) => request?.page?.page ?? 1)).toEqual([1, 2, 3]);
    controller.close();
  });

  it('shows the stored rows after a failed fetch and leaves the list not fetched', async () => {
    await session.fixture.arm('/api/v1/chat/connections', { status: 500, body: { message: 'Server Error' } });
    const controller = new MessagesController(session.registry, session.prefs);
    const reads = vi.spyOn(session.registry.get(conversationSqlBlocKey), 'getAllConversations');
    controller.start();
    // Two reads are expected: one by `start` itself and one by the handler of the failed fetch,
    // which falls back to the stored rows.
    await until(() => reads.mock.calls.length === 2);
    await until(() => !controller.view.value.placeholder);
    expect(controller.view.value).toMatchObject({ topLoader: false, refreshing: false, conversations: [] });
    // Only a stored page marks the list fetched, and the failure path stores none.
    expect(session.registry.get(alreadyFetchedBlocKey).state).toBeInstanceOf(NotFetched);
    controller.close();
  });

  it('a page read on the service before a message is heard, and stored after it, leaves that message on the row', async () => {
    const controller = new MessagesController(session.registry, session.prefs);
    controller.start();
    await until(() => ids(controller).length === 2);
    const rowOf = (id: number) => controller.view.value.shown.find((row) => row.conversationId === id);
    const before = rowOf(101)?.lastMessage;

    // The service reads the page now and answers it only after a message of 101 was heard.
    const page = (await session.fixture.api('/api/v1/chat/connections?user_id=1&page=1')).body;
    await session.fixture.arm('/api/v1/chat/connections', { status: 200, body: page, delayMs: 300 });
    controller.refresh();
    // The request must be under way before the message is written below, since the save is given
    // the time the page was asked for.
    await until(() => controller.view.value.refreshing);
    const sql = session.registry.get(conversationSqlBlocKey);
    await sql.updateConversation(
      new ConversationDTO({
        conversationId: 101,
        lastMessage: 'heard meanwhile',
        // A clock far behind the service's: the order of events decides, not the times.
        lastMessageSent: '2001-01-01 00:00:00.000Z',
        read: false,
      }),
    );
    await until(() => !controller.view.value.refreshing);
    // `refreshing` goes false as soon as the answer arrives, while the save is still to come, so
    // the save has to be waited for separately.
    await until(() => !(sql.state instanceof SaveAllConversationsLoading));
    // Makes sure the service's page really held another text; otherwise the next check would pass
    // without proving anything.
    expect(before).not.toBe('heard meanwhile');
    expect([rowOf(101)?.lastMessage, rowOf(101)?.read ?? false]).toEqual(['heard meanwhile', false]);

    // A page asked for after it is the newer word.
    controller.refresh();
    // This request starts after the local write, so its page may replace the row and the service's
    // own text comes back.
    await until(() => rowOf(101)?.lastMessage === before, 'the next page');
    controller.close();
  });

  it('runs one search 700 ms after the last change: "ab" typed and deleted runs only cancelSearch', () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    // Hand-driven timers: callbacks are kept under their handles and run only when the test says
    // so, so no real 700 ms pass.
    const timers: Timers = {
      setTimeout: (run) => {
        pending.set(++next, run);
        return next;
      },
      clearTimeout: (handle) => pending.delete(handle as number),
    };
    const controller = new MessagesController(session.registry, session.prefs, timers);
    const search = session.registry.get(searchDbConversationsBlocKey);
    const searchFor = vi.spyOn(search, 'searchFor');
    const cancel = vi.spyOn(search, 'cancelSearch');
    // Each change clears the timer of the one before it. Of the four, only the callback for the
    // empty text is left, and it cancels the search instead of running one.
    for (const text of ['a', 'ab', 'a', '']) controller.searchConversation(text);
    expect(pending.size).toBe(1);
    for (const run of pending.values()) run();
    expect(searchFor).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);

    controller.searchConversation('Kw');
    // Running a callback does not remove it from `pending`, so the earlier empty-text one runs
    // again here before the one for 'Kw'. That is why the count of cancels is checked before this
    // point.
    for (const run of pending.values()) run();
    expect(searchFor).toHaveBeenCalledWith('Kw');
    controller.close();
  });

  it('scrolls to the top when the conversations tab is tapped while it is shown, not when switched to', () => {
    const controller = new MessagesController(session.registry, session.prefs);
    const tops: number[] = [];
    controller.scrollToTheTop = () => tops.push(1);
    controller.start();
    const tabs = session.registry.get(velmoraControllerKey);
    // The controller starts out assuming the conversations tab (2) was the last one shown, so the
    // very first update to 2 already counts as a repeated tap.
    tabs.updateCurrentIndex(2);
    expect(tops).toHaveLength(1);
    // Leaving for tab 0 makes the following 2 a switch, so the count stays at 1 until 2 comes
    // twice in a row.
    tabs.updateCurrentIndex(0);
    tabs.updateCurrentIndex(2);
    expect(tops).toHaveLength(1);
    tabs.updateCurrentIndex(2);
    expect(tops).toHaveLength(2);
    controller.close();
  });

  // Each row gives the title, the tab indexes in order and the connections expected to open. The
  // first index is set before the early tap is handed over, and null there means no tab has been
  // opened yet.
  it.each([
    ['shown already', [2], ['conn-7']],
    ['shown a moment later, as the shell opens the tab tapped first', [null, 2], ['conn-7']],
    ['not shown: another tab was opened first', [null, 0, 2], []],
  ])('opens a row tapped before the tab was there once the tab is %s', (_, indexes, opened) => {
    const controller = new MessagesController(session.registry, session.prefs);
    const tabs = session.registry.get(velmoraControllerKey);
    const seen: (string | undefined)[] = [];
    const [first, ...later] = indexes;
    if (first != null) tabs.updateCurrentIndex(first);
    // The controller is not started here: `openTappedEarly` makes its own subscription to the tab
    // index. It prefers the listed row of the same connection and falls back to the object given.
    controller.openTappedEarly(new ConversationFromSql({ connectionId: 'conn-7' }), (c) =>
      seen.push(c.connectionId),
    );
    // The subscription ends at the first index it hears. With [null, 0, 2] the 0 uses it up, so
    // the later 2 opens nothing.
    for (const index of later) if (index != null) tabs.updateCurrentIndex(index);
    expect(seen).toEqual(opened);
    controller.close();
  });

  it('back from a chat opened from the list: no conversation open, and the unread ones counted again', async () => {
    const controller = new MessagesController(session.registry, session.prefs);
    await controller.openChat(async () => {
      // Stands in for the chat screen leaving its own id behind; `openChat` overwrites it with -11
      // only after this callback has resolved.
      session.prefs.onCurrentConversationId = 102;
    });
    expect(session.prefs.onCurrentConversationId).toBe(-11);
    // `openChat` starts the count without waiting for it, so its result is polled for.
    await until(() => session.registry.get(unreadMessagesBlocKey).state instanceof UnreadMessages);
    controller.close();
  });
});

describe('MessagesController and conversations that moved while nothing was heard', () => {
  // A fetch without options is a request for the newest page, hence the default of 1.
  const pagesAsked = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map(([options]) => (options as { page?: MessagesRequest } | undefined)?.page?.page ?? 1);

  // Fetches and saves one page without a controller, so the check for stale rows below it does not
  // run and just this page is requested. It throws when the fetch fails, so a broken setup is not
  // mistaken for a wrong result.
  async function storePage(page: number) {
    const server = session.registry.get(fetchServerConversationsBlocKey);
    await server.fetchConnections({ page: new MessagesRequest(page) });
    if (!(server.state instanceof ConversationsFetched)) throw new Error(`page ${page} did not come`);
    await session.registry
      .get(conversationSqlBlocKey)
      .saveAllConversations(
        (server.state.response.data ?? []).map((c) => ConversationDTO.fromConversationData(c)),
      );
  }
  // Sends through the service alone and leaves the local store untouched, which makes a row stored
  // earlier stale.
  async function write(conversationId: number) {
    const sent = await session.fixture.api(`/api/v1/chat/message/${conversationId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: `news in ${conversationId}`, type: 'text' }),
    });
    if (sent.status !== 200) throw new Error(`sending in ${conversationId} failed: ${sent.status}`);
  }
  /** The service's last-message time of every conversation of the member, by conversation id. */
  async function serviceTimes(): Promise<Map<number, number | null>> {
    const times = new Map<number, number | null>();
    // Has no end condition of its own: the loop returns once the service reports its last page.
    for (let page = 1; ; page++) {
      const { body } = await session.fixture.api(`/api/v1/chat/connections?user_id=1&page=${page}`);
      for (const c of body.data as { conversation: { id: number }; last_message_sent: string | null }[])
        times.set(c.conversation.id, c.last_message_sent ? Date.parse(c.last_message_sent) : null);
      const meta = body.meta as { current_page: number; last_page: number };
      if (meta.current_page >= meta.last_page) return times;
    }
  }

  // Two conversations a page: [101, 103], [102, 105], [104] as seeded.
  it.each([
    // [what the store held, pages asked at the start, pages stored before, conversations written to while away]
    ['nothing', [1], [], []],
    ['every page, and nothing moved', [1], [1, 2, 3], []],
    ['every page, then 103, 102 and 104 written to', [1, 2], [1, 2, 3], [103, 102, 104]],
    ['every page, then all but 105 written to', [1, 2, 3], [1, 2, 3], [101, 103, 102, 104]],
    ['only the second page', [1, 2], [2], []],
  ])(
    'with %s stored, the start asks pages %j and leaves no stale row',
    async (_label, asked, before, written) => {
      // Pages are stored before the messages are written. The other way round, the store would
      // already hold the new times and nothing would be stale.
      for (const page of before) await storePage(page);
      for (const id of written) await write(id);
      const server = session.registry.get(fetchServerConversationsBlocKey);
      const fetches = vi.spyOn(server, 'fetchConnections');
      // The fake channel keeps joins of the app's own channel from triggering a catch-up, which
      // would add a page 1 to the list.
      const controller = new MessagesController(session.registry, session.prefs, undefined, {
        liveChannel: new FakeRealtimeClient(),
      });
      controller.start();
      await until(() => pagesAsked(fetches).length === asked.length, `pages ${asked}`);
      await until(() => server.state instanceof ConversationsFetched && !controller.view.value.topLoader);
      // Leaves time for one page too many to be requested before the exact list is compared.
      await new Promise((r) => setTimeout(r, 150));
      // With 103, 102 and 104 written to in that order, the newest page is [104, 102]. Its oldest,
      // 102, is stale and older rows are stored, so page 2, [103, 101], is asked for; 101 is up to
      // date and the chain ends at [1, 2]. If 101 was written to as well, page 3 follows.
      expect(pagesAsked(fetches)).toEqual(asked);

      const service = await serviceTimes();
      const stored = await readRows(
        testDatabase,
        'SELECT conversation_id, last_message_sent FROM Conversations',
      );
      // Only stored rows are compared, so conversations on pages that were never fetched do not
      // count as stale.
      for (const row of stored) {
        // The stored text has a space between date and time, as in '2001-01-01 00:00:00.000Z'; it
        // becomes a 'T' so that both sides are parsed from the same form and compared in
        // milliseconds.
        const time = row.last_message_sent
          ? Date.parse(String(row.last_message_sent).replace(' ', 'T'))
          : null;
        // The id stands on both sides so that a failure names the conversation.
        expect([row.conversation_id, time]).toEqual([
          row.conversation_id,
          service.get(Number(row.conversation_id)),
        ]);
      }
      controller.close();
    },
  );

  it.each([
    ['the device is online again', (l: FakeAppLifecycle, _c: FakeRealtimeClient) => l.comeOnline()],
    [
      'the live channel is joined, at first or again after a drop',
      (_l: FakeAppLifecycle, c: FakeRealtimeClient) => c.joined('user-channel-1'),
    ],
  ])('asks for the newest page when %s, and not once closed', async (_label, signal) => {
    const lifecycle = new FakeAppLifecycle();
    const channel = new FakeRealtimeClient();
    const server = session.registry.get(fetchServerConversationsBlocKey);
    const controller = new MessagesController(session.registry, session.prefs, undefined, {
      lifecycle,
      liveChannel: channel,
    });
    // Before the start the list listens to nothing.
    signal(lifecycle, channel);
    controller.start();
    await until(() => server.state instanceof ConversationsFetched);
    // The spy comes after the start's fetch has finished, so it counts just what the signals
    // cause.
    const fetches = vi.spyOn(server, 'fetchConnections');
    signal(lifecycle, channel);
    // No wait is needed, because the signal calls `fetchConnections` synchronously.
    expect(pagesAsked(fetches)).toEqual([1]);
    controller.close();
    // `close` has ended the subscriptions, so the same signal adds nothing and the list stays at
    // one request.
    signal(lifecycle, channel);
    expect(pagesAsked(fetches)).toEqual([1]);
  });
});
