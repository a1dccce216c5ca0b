/*
 * Exercises SqlMessageBloc on a real message table in an in-memory database: what it stores, what
 * its map lists and which states it delivers. Before each test, new preferences name the member
 * and the open conversation, and a new database is opened. Rows are either put in through `table`,
 * which the bloc does not notice until it next reads, or saved through the bloc itself. The
 * results are checked in three places: the bloc's map and list, the delivered states, and the
 * table read by SQL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { readRows } from '../../../core/database/table-writes';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderState } from '../../../core/state/holder-state';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { MessagesTableHelper } from '../data/messages-table-helper';
import {
  DELIVERY_CONVERSATION,
  DELIVERY_ME,
  duplicateDeliveryCases,
  own,
  received,
} from '../testing/duplicate-delivery-cases';
import {
  DeleteMessageByIdFailed,
  GetAllMessagesFailed,
  GetAllMessagesSuccessful,
  SaveAllMessagesFailed,
  type SaveAllMessagesSuccessful,
  SaveMessageFailed,
  SqlMessageBloc,
  UpdateMessageFailed,
} from './sql-message-bloc';

const ME = DELIVERY_ME;
const OPEN = DELIVERY_CONVERSATION;

let prefs: SharePrefs;
let table: MessagesTableHelper;
let bloc: SqlMessageBloc;

/**
 * Collects the states delivered from this call on; the current one is not replayed. `take` empties
 * the list as it returns the class names, so after a take the indexes of `seen` start again at 0.
 */
function record() {
  const seen: HolderState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { seen, take: () => seen.splice(0).map((s) => s.constructor.name) };
}

/**
 * Sorted as text, so that an assertion does not depend on the order in which the map was filled.
 */
const keys = () => [...bloc.messagesMap.keys()].sort();

beforeEach(async () => {
  prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.loggedInUserId = ME;
  prefs.onCurrentConversationId = OPEN;
  table = new MessagesTableHelper(prefs, testDatabase);
  bloc = new SqlMessageBloc(prefs, { tableHelper: new MessagesTableHelper(prefs, testDatabase) });
  // A new factory for each test gives empty tables whose row ids start at 1 again; the tests that
  // name row ids count on that.
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

describe('SqlMessageBloc paging', () => {
  it('shows 20 rows, then pages of 20 older ones until the table has none', async () => {
    // 45 rows make two full pages and a short one: 20, then 40, then 45 shown.
    await table.batchInsertChunks(Array.from({ length: 45 }, (_, i) => received(i + 1)));
    const states = record();
    await bloc.getAllMessagesFirstTime(OPEN);
    expect(states.take()).toEqual(['GetAllMessagesLoading', 'GetAllMessagesSuccessful']);
    expect(bloc.messagesList.map((m) => m.messageId)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));

    await bloc.loadMoreMessages(OPEN);
    expect([bloc.limit, bloc.messagesMap.size]).toEqual([40, 40]);
    await bloc.loadMoreMessages(OPEN);
    // `limit` grows by the full page of 20 even though just 5 older rows were left, hence 60
    // against 45.
    expect([bloc.limit, bloc.messagesMap.size]).toEqual([60, 45]);
    expect(states.take()).toEqual([
      'GettingMoreMessages',
      'GetAllMessagesSuccessful',
      'GettingMoreMessages',
      'GetAllMessagesSuccessful',
    ]);
    // With all 45 rows shown, a further page finds nothing older; it ends in NoLoadMoreMessages
    // and leaves `limit` at 60 and the list as it was.
    await bloc.loadMoreMessages(OPEN);
    expect(states.take()).toEqual(['GettingMoreMessages', 'NoLoadMoreMessages']);
    expect(bloc.messagesList.at(-1)?.messageId).toBe(1);

    // A reload reads the newest `limit` rows; opening the chat again starts from 20.
    await bloc.getAllMessages(OPEN);
    expect(bloc.limit).toBe(60);
    bloc.clear();
    await bloc.getAllMessagesFirstTime(OPEN);
    expect([bloc.limit, bloc.messagesMap.size]).toEqual([20, 20]);
  });

  it('a page of older rows also brings the newest ones stored above the shown rows meanwhile', async () => {
    await table.batchInsertChunks(Array.from({ length: 45 }, (_, i) => received(i + 1)));
    // Shows rows 45 to 26.
    await bloc.getAllMessagesFirstTime(OPEN);
    // A newest history page is stored while the member pages older rows: five above the shown 20.
    await table.batchInsertChunks(Array.from({ length: 5 }, (_, i) => received(46 + i)));
    // Counting 20 rows down from the new top would begin the page at row 30, repeat rows already
    // shown and leave 46 to 50 out. The list must instead run from 50 downwards without a gap.
    await bloc.loadMoreMessages(OPEN);
    const ids = bloc.messagesList.map((m) => m.messageId);
    expect(ids.slice(0, 5)).toEqual([50, 49, 48, 47, 46]);
    // Every row from the newest down to the oldest shown, none skipped.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => 50 - i));
    expect(ids.length).toBeGreaterThanOrEqual(40);

    // Two more calls are enough to reach row 1 and then find nothing older, whichever way the
    // first page counted the five new rows.
    await bloc.loadMoreMessages(OPEN);
    await bloc.loadMoreMessages(OPEN);
    expect(bloc.state.constructor.name).toBe('NoLoadMoreMessages');
    expect(bloc.messagesList.map((m) => m.messageId)).toEqual(Array.from({ length: 50 }, (_, i) => 50 - i));
  });

  it('a page of older rows holds older rows after more messages arrived in the open chat than a page', async () => {
    await table.batchInsertChunks(Array.from({ length: 45 }, (_, i) => received(i + 1)));
    await bloc.getAllMessagesFirstTime(OPEN);
    // The 25 arrivals join the 20 rows shown, so the map holds 45 rows, 70 to 26, while no page
    // has been loaded since the first.
    for (let n = 46; n <= 70; n++) await bloc.saveMessage(received(n));
    expect(bloc.messagesMap.size).toBe(45);
    // Reading the newest 40 rows would stop at row 31, inside what is already shown, and bring
    // nothing older. The page has to count from the 45 rows shown: 20 older ones, 25 to 6, make
    // 65.
    await bloc.loadMoreMessages(OPEN);
    expect(bloc.state).toBeInstanceOf(GetAllMessagesSuccessful);
    expect(bloc.messagesList.map((m) => m.messageId)).toEqual(Array.from({ length: 65 }, (_, i) => 70 - i));
  });

  it('orders mixed time texts newest first, reading those without a zone mark as UTC', async () => {
    const zone = process.env.TZ;
    // A zone away from UTC makes a wrong reading visible. Taken as Tokyo time, the 10:00:00 of
    // message 1 would be 01:00 UTC and fall below message 3, which is marked as UTC.
    process.env.TZ = 'Asia/Tokyo';
    try {
      await table.batchInsertChunks([
        received(1, { createdAt: '2024-03-01 10:00:00' }),
        received(2, { createdAt: '2024-03-01T10:00:01.000Z' }),
        received(3, { createdAt: '2024-03-01 09:59:59.000Z' }),
        received(4, { createdAt: 'not a time' }),
      ]);
      await bloc.getAllMessagesFirstTime(OPEN);
      // Message 2 is one second newer than 1, and 3 one second older. The text that is no time at
      // all puts message 4 at the top.
      expect(bloc.messagesList.map((m) => m.messageId)).toEqual([4, 2, 1, 3]);
    } finally {
      process.env.TZ = zone;
    }
  });
  it.each([
    ['stored oldest first', [1, 2, 3]],
    ['stored newest first, as a history page lists them', [3, 2, 1]],
  ])('lists messages of one millisecond by the service ids when %s', async (_label, order) => {
    const at = '2024-03-01T10:00:00.123Z';
    await table.batchInsertChunks(order.map((n) => received(n, { createdAt: at })));
    await bloc.saveMessage(own('k1', { createdAt: at }));
    await bloc.saveMessage(own('k2', { createdAt: at }));
    // With equal times, the messages still waiting for a service id stand above those that have
    // one, the later saved first. The others follow by descending service id, so the order of
    // storing does not matter to them.
    expect(bloc.messagesList.map((m) => m.messageId ?? m.idKey)).toEqual(['k2', 'k1', 3, 2, 1]);
  });
});

describe('SqlMessageBloc.saveMessage', () => {
  it('lists a sending message under its key, and once under its service id after the answer', async () => {
    const states = record();
    await bloc.saveMessage(own('k1'));
    expect(keys()).toEqual(['k1']);
    // The answer carries the same id key and now a service id. The entry has to move from 'k1' to
    // '101', or the chat would show the message twice.
    await bloc.saveMessage(
      own('k1', { messageId: 101, status: 'sent', createdAt: '2024-03-01T11:00:02.000Z', read: true }),
    );
    expect(states.take()).toEqual([
      'InitialState',
      'GetAllMessagesSuccessful',
      'InitialState',
      'GetAllMessagesSuccessful',
    ]);
    expect(keys()).toEqual(['101']);
    expect(bloc.messagesMap.get('101')).toMatchObject({ status: 'sent', idKey: 'k1' });
    // The answer was written into the row of the sending message instead of adding a second one.
    expect(await readRows(testDatabase, 'SELECT count(*) AS n FROM Messages')).toEqual([{ n: 1 }]);
  });

  it('keeps a sent message listed when its answer gives it a time below the newest 20 rows', async () => {
    await table.batchInsertChunks(Array.from({ length: 25 }, (_, i) => received(i + 1)));
    await bloc.getAllMessagesFirstTime(OPEN);
    await bloc.saveMessage(own('k1', { createdAt: '2024-03-01 11:00:00' }));
    expect(bloc.messagesMap.get('k1')?.status).toBe('sending');
    // The answer moves the message from the top of the list to below the rows shown. A reload
    // limited to the newest 20 would lose it, and the bubble just sent would vanish from the chat.
    await bloc.saveMessage(own('k1', { messageId: 99, status: 'sent', createdAt: '2024-03-01 09:00:00' }));
    expect(bloc.messagesMap.has('k1')).toBe(false);
    expect(bloc.messagesMap.get('99')).toMatchObject({ status: 'sent', idKey: 'k1' });
    expect(bloc.messagesList.at(-1)?.messageId).toBe(99);
  });

  it('keeps a failed send under its key', async () => {
    await bloc.saveMessage(own('k1'));
    // A failed send has no service id, so the id key remains its key in the map and the new status
    // replaces "sending" there.
    await bloc.saveMessage(own('k1', { status: 'failed' }));
    expect(keys()).toEqual(['k1']);
    expect(bloc.messagesMap.get('k1')?.status).toBe('failed');
  });

  it('stores an own video with its download status and local file', async () => {
    // The sender id comes padded with spaces here, and the download fields travel beside the
    // message as a second argument; both must reach the listed row.
    await bloc.saveMessage(own('v1', { type: 'video', senderId: ' U-ME ' }), {
      downloadStatus: 'done',
      fileLocalPath: 'clip.mp4',
    });
    expect(bloc.messagesMap.get('v1')).toMatchObject({ downloadStatus: 'done', fileLocalPath: 'clip.mp4' });
  });

  it("stores a message for another conversation without changing the open chat's map", async () => {
    await bloc.saveMessage(received(1));
    const before = new Map(bloc.messagesMap);
    const states = record();
    await bloc.saveMessage(received(2, { conversationId: 9 }));
    // The same states are delivered as for the open chat, but the map behind them is unchanged;
    // the message itself is in the table, as the rows below show.
    expect(states.take()).toEqual(['InitialState', 'GetAllMessagesSuccessful']);
    expect(keys()).toEqual([...before.keys()]);
    expect(await readRows(testDatabase, 'SELECT conversation_id, read FROM Messages ORDER BY m_id')).toEqual([
      { conversation_id: 7, read: null },
      { conversation_id: 9, read: null },
    ]);
  });

  it('reads nothing into the map while no chat is open', async () => {
    // The message belongs to a conversation other than the one now set as open, so the save leaves
    // the map empty.
    prefs.onCurrentConversationId = -11;
    await bloc.saveMessage(received(1));
    expect(bloc.messagesMap.size).toBe(0);
  });
});

describe('SqlMessageBloc delivers every change of the map', () => {
  /** The rows of the last delivered success state, as the chat would draw them. */
  function drawn() {
    let last: GetAllMessagesSuccessful | undefined;
    bloc.subscribe((s) => {
      // Other states are passed over, so an InitialState that arrives later does not wipe the rows
      // remembered here.
      if (s instanceof GetAllMessagesSuccessful) last = s;
    });
    return () => last?.messages.map((m) => m.messageId ?? m.idKey);
  }

  it.each<[string, (b: SqlMessageBloc) => Promise<unknown>, (number | string)[]]>([
    [
      'two messages arriving together',
      (b) => Promise.all([b.saveMessage(received(1)), b.saveMessage(received(2))]),
      [2, 1],
    ],
    [
      'twenty messages arriving together',
      (b) => Promise.all(Array.from({ length: 20 }, (_, i) => b.saveMessage(received(i + 1)))),
      Array.from({ length: 20 }, (_, i) => 20 - i),
    ],
    [
      'a send answer while a message arrives',
      async (b) => {
        // The sending row has to exist first, so that the answer below finds it and replaces it.
        // Its time of 09:00 then places message 50 under message 3.
        await b.saveMessage(own('k1', { createdAt: '2024-03-01 09:00:00' }));
        await Promise.all([
          b.saveMessage(own('k1', { messageId: 50, status: 'sent', createdAt: '2024-03-01 09:00:00' })),
          b.saveMessage(received(3)),
        ]);
      },
      [3, 50],
    ],
    [
      'a reload, a page and a delete overlapping a message',
      async (b) => {
        // saveAllMessages fills the table but not the map, so the four overlapping calls start
        // from an empty list. Message 1 stays among the expected rows because a soft delete marks
        // its row and keeps it.
        await b.saveAllMessages([received(1), received(2)]);
        await Promise.all([
          b.getAllMessages(OPEN),
          b.loadMoreMessages(OPEN),
          b.softDeleteMessageByMessageId(OPEN, 1),
          b.saveMessage(received(4)),
        ]);
      },
      [4, 2, 1],
    ],
  ])('after %s the last state carries every row', async (_label, act, expected) => {
    // Subscribed before the calls start, so the last success state of the overlap is caught. The
    // chat draws from that state, so a stale list delivered last would stay on screen even with a
    // complete map.
    const rows = drawn();
    await act(bloc);
    expect(rows()).toEqual(expected);
  });

  it('two success states in a row are both delivered', async () => {
    const states = record();
    await Promise.all([bloc.saveMessage(received(1)), bloc.saveMessage(received(2))]);
    // The second state must not be dropped as a repeat of the first, since it may be the one that
    // carries the other message.
    expect(states.take().filter((name) => name === 'GetAllMessagesSuccessful')).toHaveLength(2);
  });
});

describe('SqlMessageBloc stores each message once', () => {
  it.each(duplicateDeliveryCases)('after %s', async (_label, deliver, rows) => {
    await deliver(bloc);
    // Service id and id key are compared together, so a row that lost one of them fails as clearly
    // as a duplicate.
    const stored = await readRows(testDatabase, 'SELECT message_id, id_key FROM Messages ORDER BY m_id');
    expect(stored.map((r) => [r.message_id, r.id_key])).toEqual(rows);
    // The chat lists what the table holds, each message once.
    expect(bloc.messagesMap.size).toBeLessThanOrEqual(rows.length);
  });
});

describe('SqlMessageBloc.saveAllMessages', () => {
  it('inserts only the messages not stored yet and never updates stored ones', async () => {
    await bloc.saveAllMessages([received(1), received(2)]);
    const states = record();
    // Message 2 is already stored, so its new body is ignored and message 3 alone is added.
    await bloc.saveAllMessages([received(2, { body: 'edited on the service' }), received(3)]);
    expect(states.take()).toEqual(['SaveAllMessagesLoading', 'SaveAllMessagesSuccessful']);
    await bloc.saveAllMessages([received(1), received(3)]);
    // The take above emptied the list, so index 1 is the success state of the latest save. Both of
    // its messages were stored before, and so it reports no new rows.
    expect((states.seen[1] as SaveAllMessagesSuccessful).rowIds).toEqual([]);
    expect(await readRows(testDatabase, 'SELECT message_id, body FROM Messages ORDER BY m_id')).toEqual([
      { message_id: 1, body: 'message 1' },
      { message_id: 2, body: 'message 2' },
      { message_id: 3, body: 'message 3' },
    ]);
    // Nothing is reloaded: the chat reads the table back itself.
    expect(bloc.messagesMap.size).toBe(0);
  });

  it('answers the new row ids of a page', async () => {
    const states = record();
    await bloc.saveAllMessages([received(5), received(6)]);
    // These are row ids of the table and not the service ids 5 and 6; in an empty table they start
    // at 1.
    expect((states.seen[1] as SaveAllMessagesSuccessful).rowIds).toEqual([1, 2]);
  });
});

describe('SqlMessageBloc deletes', () => {
  beforeEach(async () => {
    // In a fresh table the service ids and the row ids of these two messages agree, so the tests
    // below can pass 2 to a method that takes either kind.
    await table.batchInsertChunks([received(1), received(2)]);
    await bloc.getAllMessagesFirstTime(OPEN);
  });

  // The chat already shows GetAllMessagesSuccessful; each delete's reload must still reach it.
  it.each<[string, (b: SqlMessageBloc) => Promise<void>]>([
    ['softDeleteMessageByMessageId', (b) => b.softDeleteMessageByMessageId(OPEN, 2)],
    ['softDeleteMessageById', (b) => b.softDeleteMessageById(OPEN, 2)],
    ['deleteMessageById', (b) => b.deleteMessageById(OPEN, 2)],
  ])('%s delivers its reload after GetAllMessagesSuccessful', async (_label, remove) => {
    const states = record();
    await remove(bloc);
    // The list was already in a success state before the delete; InitialState comes between the
    // two, and the reload after it is still delivered.
    expect(states.take()).toEqual(['InitialState', 'GetAllMessagesSuccessful']);
  });

  it('a soft delete replaces the entry by the deleted row', async () => {
    await bloc.softDeleteMessageByMessageId(OPEN, 2);
    // The entry stays under its key, so the chat can draw it as deleted; the other message is
    // untouched.
    expect(bloc.messagesMap.get('2')?.isDeleted).toBe(true);
    expect(bloc.messagesMap.get('1')?.isDeleted).toBe(false);
  });

  it('a retry deletes the failed row and its bubble, then lists the new message alone', async () => {
    await bloc.saveMessage(own('failed-key', { status: 'failed' }));
    const failed = bloc.messagesMap.get('failed-key')!;
    // A failed message has no service id to be found by, so the delete goes by its row id, which
    // the map's entry carries because it was read back from the table.
    await bloc.deleteMessageById(OPEN, failed.mId!);
    expect(bloc.messagesMap.has('failed-key')).toBe(false);
    // The retry has an id key of its own; had the failed row stayed, both bubbles would be listed.
    await bloc.saveMessage(own('retry-key'));
    expect(keys()).toEqual(['1', '2', 'retry-key']);
  });
});

describe('SqlMessageBloc download updates', () => {
  it('writes the path and "done" only for rows with the record\'s service id', async () => {
    await table.batchInsertChunks([received(1, { type: 'video' })]);
    await bloc.getAllMessagesFirstTime(OPEN);
    const states = record();
    const video = bloc.messagesMap.get('1')!;
    await bloc.updateMessageVideoDownloadStatus(video, 'downloading');
    expect(bloc.messagesMap.get('1')?.downloadStatus).toBe('downloading');
    // Storing the path also sets the status to "done", so no separate status update is needed
    // after a download.
    await bloc.updateMessageVideoLocalPath('clip.mp4', video);
    expect(bloc.messagesMap.get('1')).toMatchObject({ fileLocalPath: 'clip.mp4', downloadStatus: 'done' });
    // A copy of the record without its service id matches no row, so the earlier path stays. The
    // call still runs through to its reload, which is why the states below hold three equal pairs.
    await bloc.updateMessageVideoLocalPath('other.mp4', { ...video, messageId: undefined });
    expect(bloc.messagesMap.get('1')?.fileLocalPath).toBe('clip.mp4');
    expect(states.take()).toEqual([
      'UpdateMessageLoading',
      'GetAllMessagesSuccessful',
      'UpdateMessageLoading',
      'GetAllMessagesSuccessful',
      'UpdateMessageLoading',
      'GetAllMessagesSuccessful',
    ]);
  });
});

describe('SqlMessageBloc without an open database', () => {
  // The third entry is the state class expected at the end. Its type accepts a class with any
  // constructor arguments, as it is used for the instance check alone.
  it.each<[string, (b: SqlMessageBloc) => Promise<void>, abstract new (...a: never[]) => HolderState]>([
    ['getAllMessagesFirstTime', (b) => b.getAllMessagesFirstTime(OPEN), GetAllMessagesFailed],
    ['getAllMessages', (b) => b.getAllMessages(OPEN), GetAllMessagesFailed],
    ['loadMoreMessages', (b) => b.loadMoreMessages(OPEN), GetAllMessagesFailed],
    ['saveMessage', (b) => b.saveMessage(own('k')), SaveMessageFailed],
    ['saveAllMessages', (b) => b.saveAllMessages([received(1)]), SaveAllMessagesFailed],
    ['softDeleteMessageByMessageId', (b) => b.softDeleteMessageByMessageId(OPEN, 1), DeleteMessageByIdFailed],
    ['softDeleteMessageById', (b) => b.softDeleteMessageById(OPEN, 1), DeleteMessageByIdFailed],
    ['deleteMessageById', (b) => b.deleteMessageById(OPEN, 1), DeleteMessageByIdFailed],
    [
      'updateMessageVideoDownloadStatus',
      (b) => b.updateMessageVideoDownloadStatus({ messageId: 1 } as never, 'done'),
      UpdateMessageFailed,
    ],
    [
      'updateMessageVideoLocalPath',
      (b) => b.updateMessageVideoLocalPath('p', { messageId: 1 } as never),
      UpdateMessageFailed,
    ],
  ])("%s ends in its failure state with the failure's own text", async (_label, run, failure) => {
    // Closes the database that the setup opened, so each method fails when it asks for one. The
    // recording starts afterwards and sees just the states of the call under test.
    await DatabaseHelper.requireOpen().close();
    const states = record();
    await run(bloc);
    // The cast is there to read `message`; which failure class it really is gets checked by the
    // next line.
    const last = states.seen.at(-1) as GetAllMessagesFailed;
    expect(last).toBeInstanceOf(failure);
    // The promise resolved, so the error did not escape to the caller; its text reaches the chat
    // through the state.
    expect(last.message).toBe('No open database');
  });
});
