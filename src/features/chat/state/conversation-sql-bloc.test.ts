import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { readRows } from '../../../core/database/table-writes';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderState } from '../../../core/state/holder-state';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ConversationDTO } from '../data/conversation-dto';
import { ConversationsTableHelper } from '../data/conversations-table-helper';
import { KEEP_AFTER_MS, KeptFirstPage } from '../data/kept-first-page';
import {
  ConversationSqlBloc,
  GetAllConversationsFailed,
  type GetAllConversationsSuccessful,
  SaveAllConversationsFailed,
  UpdateConversationFailed,
} from './conversation-sql-bloc';
import { SearchDbConversationsBloc, type SearchSuccessful } from './search-db-conversations-bloc';
import { UnreadMessages, UnreadMessagesBloc } from './unread-messages-bloc';

const table = new ConversationsTableHelper(testDatabase);

/** Row n's last message is n minutes after 10:00, so a higher n is newer. */
const row = (n: number, fields: Partial<ConversationDTO> = {}) =>
  new ConversationDTO({
    conversationId: n,
    connectionId: `conn-${n}`,
    name: `Member ${n}`,
    username: `member${n}`,
    lastMessageSent: new Date(Date.UTC(2024, 2, 1, 10, n)).toISOString(),
    lastMessage: `last ${n}`,
    ...fields,
  });

const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i));

function record<S extends HolderState>(holder: { subscribe(l: (s: S) => void): unknown }) {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return {
    seen,
    names: () => seen.map((s) => s.constructor.name),
    take: () => seen.splice(0).map((s) => s.constructor.name),
  };
}

const idsOf = (state: HolderState | undefined) =>
  (state as GetAllConversationsSuccessful).conversations.map((c) => c.conversationId);

beforeEach(async () => {
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

describe('ConversationSqlBloc paging', () => {
  it('reads 25 rows, then pages of 25 until nothing is left', async () => {
    await table.batchInsertChunks(rows(1, 60));
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);

    await bloc.getAllConversations();
    expect(states.names()).toEqual(['GetAllConversationsLoading', 'GetAllConversationsSuccessful']);
    expect(idsOf(states.seen[1])).toEqual(
      rows(36, 60)
        .map((r) => r.conversationId)
        .reverse(),
    );
    expect(bloc.conversationsMap.size).toBe(25);
    states.take();

    await bloc.loadMoreConversations();
    expect(idsOf(states.seen[1])[0]).toBe(35);
    expect([bloc.limit, bloc.conversationsMap.size]).toEqual([50, 50]);
    await bloc.loadMoreConversations();
    expect(idsOf(states.seen[3])).toHaveLength(10);
    expect([bloc.limit, bloc.conversationsMap.size]).toEqual([75, 60]);
    states.take();

    await bloc.loadMoreConversations();
    expect(states.take()).toEqual(['LoadingMoreConversation', 'NoLoadMoreConversation']);
    expect(bloc.limit).toBe(75);
    expect(bloc.conversationsList.map((c) => c.conversationId)).toEqual(
      rows(1, 60)
        .map((r) => r.conversationId)
        .reverse(),
    );
  });

  it('forgets every conversation on reset, and starts again from 25', async () => {
    await table.batchInsertChunks(rows(1, 30));
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    await bloc.getAllConversations();
    await bloc.loadMoreConversations();
    const states = record(bloc);
    bloc.resetConversationData();
    expect(states.take()).toEqual(['InitialState']);
    expect([bloc.conversationsList, bloc.limit]).toEqual([[], 25]);
  });
});

describe('ConversationSqlBloc.saveAllConversations', () => {
  it('inserts the new rows in chunks of 20, updates the known ones, then shows the first 25', async () => {
    await table.batchInsertChunks([row(1), row(2), row(3)]);
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const db = DatabaseHelper.requireOpen();
    const transactions = vi.spyOn(db, 'transactions');
    const states = record(bloc);

    await bloc.saveAllConversations([
      ...rows(4, 48),
      row(1, { name: 'Renamed', read: true }),
      row(2),
      row(3),
    ]);

    // One call of the database, each chunk its own transaction.
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(
      transactions.mock.calls[0][0].map((statements) => [statements.length, statements[0].sql.slice(0, 6)]),
    ).toEqual([
      [20, 'INSERT'],
      [20, 'INSERT'],
      [5, 'INSERT'],
      [3, 'UPDATE'],
    ]);
    expect(states.names()).toEqual(['SaveAllConversationsLoading', 'GetAllConversationsSuccessful']);
    expect(idsOf(states.seen[1])).toHaveLength(25);
    expect(
      (await readRows(testDatabase, 'SELECT name, read FROM Conversations WHERE conversation_id = 1'))[0],
    ).toEqual({
      name: 'Renamed',
      read: 1,
    });
    expect((await readRows(testDatabase, 'SELECT count(*) AS n FROM Conversations'))[0].n).toBe(48);
  });

  it('writes nothing for an empty list and still reloads the first 25 rows, whatever limit is', async () => {
    await table.batchInsertChunks(rows(1, 60));
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    await bloc.getAllConversations();
    await bloc.loadMoreConversations();
    const db = DatabaseHelper.requireOpen();
    const writes = [vi.spyOn(db, 'transaction'), vi.spyOn(db, 'transactions')];
    const states = record(bloc);
    await bloc.saveAllConversations([]);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(idsOf(states.seen[1])).toHaveLength(25);
  });

  it.each([
    // [the write made here, when the page was asked for, what row 1 shows after the page]
    ['a last message', 'before', ['Renamed', 'live', false]],
    ['a last message', 'after', ['Renamed', 'last 1', true]],
    ['a last message', 'unknown', ['Renamed', 'last 1', true]],
    ['the read mark', 'before', ['Renamed', 'last 1', false]],
    ['can_chat alone', 'before', ['Renamed', 'last 1', true]],
  ] as const)('after %s written here, a page asked for %s it shows %j', async (write, asked, shown) => {
    await table.batchInsertChunks([row(1), row(2)]);
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const writes = {
      'a last message': { lastMessage: 'live', lastMessageSent: '2001-01-01 00:00:00.000Z', read: false },
      'the read mark': { read: false },
      'can_chat alone': { canChat: true },
    };
    const before = performance.now();
    await bloc.updateConversation(new ConversationDTO({ conversationId: 1, ...writes[write] }));
    const askedAt = { before, after: performance.now() + 1, unknown: undefined }[asked];
    await bloc.saveAllConversations([row(1, { name: 'Renamed', read: true }), row(2, { read: true })], {
      askedAt,
    });
    const one = bloc.conversationsList.find((c) => c.conversationId === 1);
    expect([one?.name, one?.lastMessage, one?.read ?? false]).toEqual(shown);
    // The rows not written here take the page whole.
    expect(bloc.conversationsList.find((c) => c.conversationId === 2)?.read).toBe(true);
  });

  it('keeps the chunks before a failed one and reloads nothing', async () => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    // The 23rd record repeats the 3rd one's conversation id.
    await bloc.saveAllConversations([...rows(1, 22), row(3), ...rows(24, 25)]);
    expect(states.names()).toEqual(['SaveAllConversationsLoading', 'SaveAllConversationsFailed']);
    expect((states.seen[1] as SaveAllConversationsFailed).message).toMatch(
      /^SaveAllConversations: \nSQLITE_CONSTRAINT/,
    );
    expect((await readRows(testDatabase, 'SELECT count(*) AS n FROM Conversations'))[0].n).toBe(20);
    expect(bloc.conversationsMap.size).toBe(0);
  });
});

describe('ConversationSqlBloc single-row updates', () => {
  const storedRow = async () =>
    (await readRows(testDatabase, 'SELECT * FROM Conversations WHERE conversation_id = 1'))[0];

  beforeEach(async () => {
    await table.batchInsertChunks([row(1, { canChat: true, read: false })]);
  });

  it.each([
    ['read only', { read: true }, { read: 1, last_message: 'last 1', can_chat: 1 }],
    [
      'read and a last message without its time',
      { read: true, lastMessage: 'x' },
      { read: 1, last_message: 'x', can_chat: 1 },
    ],
    ['canChat only', { canChat: false }, { read: 0, last_message: 'last 1', can_chat: 0 }],
    [
      'a sent message',
      { read: true, lastMessage: 'hello', lastMessageSent: '2024-03-02 10:00:00', lastMessageType: 'text' },
      { read: 1, last_message: 'hello', last_message_sent: '2024-03-02 10:00:00', can_chat: 1 },
    ],
  ])('with %s changes only its columns, then reads the row back', async (_label, fields, expected) => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.updateConversation(new ConversationDTO({ conversationId: 1, ...fields }));
    expect(states.names()).toEqual(['InitialState', 'GetAllConversationsSuccessful']);
    expect(await storedRow()).toMatchObject(expected);
    expect(bloc.conversationsMap.get('conn-1')?.read).toBe(expected.read === 1);
  });

  it('ends in UpdateConversationFailed for a conversation that has no row', async () => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.updateConversation(new ConversationDTO({ conversationId: 99, read: true }));
    expect(states.names()).toEqual(['InitialState', 'UpdateConversationFailed']);
    expect((states.seen[1] as UpdateConversationFailed).message).toBe(
      'UpdateConversation: \nNo conversation 99 is stored',
    );
  });

  it('clears the pending request and stores can_chat', async () => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    await table.batchUpdateChunks([
      row(1, { pendingRequestId: 'r', pendingRequestFrom: 'u', canChat: false }),
    ]);
    await bloc.updateConversationWithPendingRequest(true, 1);
    expect(await storedRow()).toMatchObject({
      pending_request_id: null,
      pending_request_from: null,
      can_chat: 1,
    });
    await bloc.updateConversationWithPendingRequest(false, 1);
    await bloc.updateConversationCanChatAndPending(1);
    expect((await storedRow()).can_chat).toBe(1);
  });

  it("applies a new message's two updates in order and reads the list once", async () => {
    await table.batchUpdateChunks([
      row(1, { pendingRequestId: 'r', pendingRequestFrom: 'u', canChat: true }),
    ]);
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const reads = vi.spyOn(bloc.tableHelper, 'fetchConversations');
    const states = record(bloc);
    await bloc.updateConversationForMessage(
      false,
      new ConversationDTO({
        conversationId: 1,
        read: false,
        lastMessage: 'new one',
        lastMessageSent: '2024-03-02T10:00:00.000Z',
        lastMessageType: 'text',
      }),
    );
    expect(states.names()).toEqual(['InitialState', 'GetAllConversationsSuccessful']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await storedRow()).toMatchObject({
      pending_request_id: null,
      pending_request_from: null,
      can_chat: 0,
      last_message: 'new one',
      read: 0,
    });
    // The list read after the writes shows both.
    expect(bloc.conversationsMap.get('conn-1')).toMatchObject({ lastMessage: 'new one', canChat: false });
  });

  it("reports a new message's update under its own name when the conversation has no row", async () => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.updateConversationForMessage(true, new ConversationDTO({ conversationId: 99, read: true }));
    expect(states.names()).toEqual(['InitialState', 'UpdateConversationFailed']);
    expect((states.seen[1] as UpdateConversationFailed).message).toBe(
      'UpdateConversation: \nNo conversation 99 is stored',
    );
  });

  it('delivers every storeValue reload, the rows being fresh each time', async () => {
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.storeValue(1);
    await bloc.storeValue(1);
    expect(states.names()).toEqual(['GetAllConversationsSuccessful', 'GetAllConversationsSuccessful']);
    expect((await storedRow()).stored).toBe(1);
  });
});

describe('ConversationSqlBloc without an open database', () => {
  it.each<
    [string, (b: ConversationSqlBloc) => Promise<void>, abstract new (...a: never[]) => HolderState, string]
  >([
    [
      'getAllConversations',
      (b) => b.getAllConversations(),
      GetAllConversationsFailed,
      'GetAllConversations: \n',
    ],
    [
      'loadMoreConversations',
      (b) => b.loadMoreConversations(),
      GetAllConversationsFailed,
      'LoadMoreConversations: \n',
    ],
    [
      'saveAllConversations',
      (b) => b.saveAllConversations([row(1)]),
      SaveAllConversationsFailed,
      'SaveAllConversations: \n',
    ],
    [
      'updateConversation',
      (b) => b.updateConversation(row(1)),
      UpdateConversationFailed,
      'UpdateConversation: \n',
    ],
    [
      'updateConversationWithPendingRequest',
      (b) => b.updateConversationWithPendingRequest(true, 1),
      UpdateConversationFailed,
      'UpdateConversationWithPendingRequest: \n',
    ],
    [
      'updateConversationCanChatAndPending',
      (b) => b.updateConversationCanChatAndPending(1),
      UpdateConversationFailed,
      'UpdateConversationCanChatAndPending:\n',
    ],
    ['storeValue', (b) => b.storeValue(1), GetAllConversationsFailed, 'StoreValue: \n'],
  ])('%s ends in its failure state with its prefix', async (_label, run, failure, prefix) => {
    await DatabaseHelper.requireOpen().close();
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await run(bloc);
    const last = states.seen.at(-1) as GetAllConversationsFailed;
    expect(last).toBeInstanceOf(failure);
    expect(last.message).toBe(`${prefix}No open database`);
  });
});

describe('ConversationSqlBloc.updateConversationForMessage without an open database', () => {
  it('reports each of its two failed updates under its own name', async () => {
    await DatabaseHelper.requireOpen().close();
    const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.updateConversationForMessage(true, row(1));
    expect(states.seen.slice(1).map((state) => (state as UpdateConversationFailed).message)).toEqual([
      'UpdateConversationWithPendingRequest: \nNo open database',
      'UpdateConversation: \nNo open database',
    ]);
  });
});

describe('ConversationSqlBloc.conversationsList', () => {
  it('reads time texts without a zone mark as UTC, like SQLite, and lists untimed rows first', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      await table.batchInsertChunks([
        row(1, { lastMessageSent: '2024-03-01 10:00:00' }),
        row(2, { lastMessageSent: '2024-03-01T10:30:00.000Z' }),
        row(3, { lastMessageSent: '2024-03-01 09:30:00.000Z' }),
        row(4, { lastMessageSent: undefined }),
      ]);
      const bloc = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
      await bloc.getAllConversations();
      expect(bloc.conversationsList.map((c) => c.conversationId)).toEqual([4, 2, 1, 3]);
      expect(idsOf(bloc.state)).toEqual([2, 1, 3, 4]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('UnreadMessagesBloc', () => {
  it('answers 0 before the database has opened', async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    const bloc = new UnreadMessagesBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.checkUnreadMessages();
    expect(states.names()).toEqual(['UnreadMessagesLoading', 'UnreadMessages']);
    expect((states.seen[1] as UnreadMessages).count).toBe(0);
  });

  it('counts the conversations with unread messages, comparing by count', async () => {
    await table.batchInsertChunks([row(1, { read: true }), row(2), row(3)]);
    const bloc = new UnreadMessagesBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    await bloc.checkUnreadMessages();
    expect(bloc.state).toEqual(new UnreadMessages(2));
    expect(new UnreadMessages(2).equals(new UnreadMessages(2))).toBe(true);
    expect(new UnreadMessages(2).equals(new UnreadMessages(3))).toBe(false);
  });

  it('does not catch a failed count: the state stays loading', async () => {
    const failing = new ConversationsTableHelper(testDatabase);
    vi.spyOn(failing, 'fetchConversationsWithUnreadMessages').mockRejectedValue(new Error('disk'));
    const bloc = new UnreadMessagesBloc({ tableHelper: failing });
    await expect(bloc.checkUnreadMessages()).rejects.toThrow('disk');
    expect(bloc.state.constructor.name).toBe('UnreadMessagesLoading');
  });
});

describe('SearchDbConversationsBloc', () => {
  it('delivers each search, keeps the text, and clears', async () => {
    await table.batchInsertChunks([
      row(1, { name: 'Ama' }),
      row(2, { name: 'Abena' }),
      row(3, { name: 'Kofi' }),
    ]);
    const bloc = new SearchDbConversationsBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    const states = record(bloc);
    await bloc.searchFor('a');
    await bloc.searchFor('am');
    await bloc.cancelSearch();
    expect(states.names()).toEqual(['SearchSuccessful', 'SearchSuccessful', 'SearchCleared']);
    expect((states.seen[0] as SearchSuccessful).conversations.map((c) => c.name)).toEqual(['Ama', 'Abena']);
    expect((states.seen[1] as SearchSuccessful).conversations.map((c) => c.name)).toEqual(['Ama']);
    expect(bloc.searchText).toBe('');
  });
});

describe('ConversationSqlBloc over the kept first page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  /** The moment a burst of changes is written. */
  const written = () => vi.advanceTimersByTimeAsync(KEEP_AFTER_MS);
  async function signedIn(member: string) {
    const preferences = new FakePreferenceStore();
    const prefs = new SharePrefs({ preferences, secure: new FakeSecureStore() });
    await prefs.go();
    prefs.loggedInUserId = member;
    return { prefs, preferences };
  }
  const blocOver = (prefs: SharePrefs) =>
    new ConversationSqlBloc({
      tableHelper: new ConversationsTableHelper(testDatabase),
      firstPage: new KeptFirstPage(prefs),
    });

  it("keeps the list shown, and a later launch starts with it, without a loading state, until the table's rows replace it", async () => {
    await table.batchInsertChunks(rows(1, 30));
    const { prefs, preferences } = await signedIn('1');
    const before = blocOver(prefs);
    await before.getAllConversations();
    // Not in the task that drew the list; a moment later.
    expect(preferences.entries.has('conversations_first_page')).toBe(false);
    await written();
    expect(preferences.entries.has('conversations_first_page')).toBe(true);

    // Meanwhile a conversation moved on in the table; the kept page still has the old last message.
    await table.updateConversation(row(7, { lastMessage: 'newest', lastMessageSent: '2024-03-02 09:00:00' }));
    const after = blocOver(prefs);
    expect(after.conversationsList.map((c) => c.conversationId)).toEqual(idsOf(before.state));
    expect(after.conversationsList[0].name).toBe('Member 30');
    const states = record(after);
    await after.getAllConversations();
    expect(states.names()).toEqual(['GetAllConversationsSuccessful']);
    expect(after.conversationsList[0]).toMatchObject({ conversationId: 7, lastMessage: 'newest' });
    // A second load is an ordinary one.
    await after.getAllConversations();
    expect(states.names().slice(1)).toEqual(['GetAllConversationsLoading', 'GetAllConversationsSuccessful']);
  });

  it("is read back whole for the signed-in member only, and forgotten with the list's data", async () => {
    await table.batchInsertChunks([
      row(1, {
        name: null as unknown as undefined,
        avatar: 'https://cdn.example/a.jpg',
        read: false,
        canChat: true,
      }),
      row(2, { lastMessage: 'x'.repeat(5000), verificationTick: true, price: 1500 }),
    ]);
    const { prefs } = await signedIn('1');
    const bloc = blocOver(prefs);
    await bloc.getAllConversations();
    const shown = bloc.conversationsList;
    await written();

    const kept = new KeptFirstPage(prefs).read();
    expect(kept.map((c) => ({ ...c, lastMessage: c.lastMessage?.slice(0, 10) }))).toEqual(
      shown.map((c) => ({ ...c, lastMessage: c.lastMessage?.slice(0, 10) })),
    );
    // A row shows one line of its last message: a long one is kept cut.
    expect(kept[0].lastMessage).toHaveLength(200);

    prefs.loggedInUserId = '2';
    expect(new KeptFirstPage(prefs).read()).toEqual([]);
    expect(blocOver(prefs).conversationsList).toEqual([]);
    prefs.loggedInUserId = '1';
    expect(new KeptFirstPage(prefs).read()).toHaveLength(2);

    // A keep still waiting when the list's data is reset writes nothing afterwards.
    await bloc.getAllConversations();
    bloc.resetConversationData();
    expect(new KeptFirstPage(prefs).read()).toEqual([]);
    await written();
    expect(new KeptFirstPage(prefs).read()).toEqual([]);
    expect(blocOver(prefs).conversationsList).toEqual([]);
  });

  it.each([
    ['the holder is closed', (bloc: ConversationSqlBloc) => bloc.close()],
    [
      'another member is signed in',
      (_: ConversationSqlBloc, prefs: SharePrefs) => {
        prefs.loggedInUserId = '2';
      },
    ],
  ])('writes nothing of a keep still waiting when %s', async (_, meanwhile) => {
    await table.batchInsertChunks(rows(1, 3));
    const { prefs, preferences } = await signedIn('1');
    const bloc = blocOver(prefs);
    await bloc.getAllConversations();
    meanwhile(bloc, prefs);
    await written();
    expect(preferences.entries.has('conversations_first_page')).toBe(false);
  });

  it('writes a burst of changes once, with the rows as they are after the last', async () => {
    await table.batchInsertChunks(rows(1, 5));
    const { prefs, preferences } = await signedIn('1');
    const bloc = blocOver(prefs);
    await bloc.getAllConversations();
    const writes = vi.spyOn(preferences, 'set');
    for (const n of [1, 2, 3]) {
      await bloc.updateConversation(
        row(n, { lastMessage: `live ${n}`, lastMessageSent: `2024-03-02 09:0${n}:00` }),
      );
    }
    await written();
    expect(writes.mock.calls.filter(([key]) => key === 'conversations_first_page')).toHaveLength(1);
    expect(new KeptFirstPage(prefs).read()[0]).toMatchObject({ conversationId: 3, lastMessage: 'live 3' });
  });

  it.each([
    ['not JSON', '{'],
    ['no rows', '{"member":"1"}'],
    ['rows of the wrong kind', '{"member":"1","rows":[1,"a",null,[]]}'],
  ])('reads nothing from a kept page that is %s', async (_, text) => {
    const { prefs } = await signedIn('1');
    prefs.conversationsFirstPage = text;
    expect(new KeptFirstPage(prefs).read()).toEqual([]);
  });

  it('keeps nothing while nobody is signed in, and never fails a load over unloaded preferences', async () => {
    await table.batchInsertChunks(rows(1, 3));
    const { prefs, preferences } = await signedIn('');
    await blocOver(prefs).getAllConversations();
    await written();
    expect(preferences.entries.has('conversations_first_page')).toBe(false);

    const unloaded = new SharePrefs({
      preferences: new FakePreferenceStore(),
      secure: new FakeSecureStore(),
    });
    const bloc = blocOver(unloaded);
    const states = record(bloc);
    await bloc.getAllConversations();
    expect(states.names()).toEqual(['GetAllConversationsLoading', 'GetAllConversationsSuccessful']);
  });
});
