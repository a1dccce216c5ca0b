/*
 * Checks MessagesTableHelper against an in-memory database that is opened afresh for each test,
 * then the builders that turn service, real-time and push data into the records it stores. Writes
 * go through the helper, and results are read back through it or straight from the table when the
 * raw column values matter. The open-conversation preference is a hidden input to the history
 * reads. The write mark belongs to the module and not to one helper, so its tests compare with a
 * value taken at their start and never expect a fixed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { readRows } from '../../../core/database/table-writes';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { MessageDTO } from './message-dto';
import { MessageFromInput } from './message-from-input';
import { MessageFromSql } from './message-from-sql';
import { MessagesData } from './messages-data';
import { MessagesTableHelper, messagesWriteMark } from './messages-table-helper';

let prefs: SharePrefs;
let helper: MessagesTableHelper;

/**
 * The given fields are spread last, so they override the defaults: a message of conversation 7
 * from another member, already sent. There is no id, key or date unless a test gives one.
 */
const message = (fields: Partial<MessageDTO>) =>
  new MessageDTO({ conversationId: 7, senderId: 'u-2', type: 'text', status: 'sent', ...fields });

/**
 * Bypasses the helper so that NULLs and 0/1 flags show as they are stored. Row ids follow the
 * order of insertion, which lets tests address rows by position.
 */
const storedRows = () => readRows(testDatabase, 'SELECT * FROM Messages ORDER BY m_id');

// The preferences are loaded before the helper gets them. The helper is built while the database
// is still closed, which works because no test calls it until `init` has finished.
beforeEach(async () => {
  prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  helper = new MessagesTableHelper(prefs, testDatabase);
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

describe('fetchMessages', () => {
  // Runs after the outer setup, on an open and empty table. The dates come in three spellings, and
  // message 3 is the oldest in spite of its id: newest first gives 2, 1, 3, where ordering by id
  // would give 3, 2, 1. Message 9 sits in another conversation to show that the filter works.
  beforeEach(async () => {
    await helper.batchInsertChunks([
      message({ messageId: 1, conversationId: 7, createdAt: '2024-03-01 10:00:00' }),
      message({ messageId: 2, conversationId: 7, createdAt: '2024-03-01T10:30:00.000Z' }),
      message({ messageId: 3, conversationId: 7, createdAt: '2024-03-01 09:00:00.000Z' }),
      message({ messageId: 9, conversationId: 9, createdAt: '2024-03-01 11:00:00' }),
    ]);
  });

  // The preference beats the argument whenever it is set. Asking for 9 while 7 is open returns the
  // messages of 7, and -1 matches no conversation, so even a valid argument reads nothing.
  it.each([
    ['unset: the given conversation', undefined, 9, [9]],
    ['set to 7: conversation 7 whatever is asked', 7, 9, [2, 1, 3]],
    ['set to -1 (no chat open): nothing', -1, 7, []],
  ])('with the open-conversation preference %s', async (_label, open, asked, ids) => {
    prefs.onCurrentConversationId = open;
    expect((await helper.fetchMessages(asked, 20)).map((m) => m.messageId)).toEqual(ids);
  });

  it('pages by count and offset', async () => {
    // Conversation 7 reads 2, 1, 3; skipping one row and taking one leaves message 1.
    expect((await helper.fetchMessages(7, 1, { limitFrom: 1 })).map((m) => m.messageId)).toEqual([1]);
  });

  // A bad count is refused and not rounded or clamped, so a caller's arithmetic slip fails at the
  // call and does not return a page of the wrong size.
  it.each([[-1], [1.5], [Number.NaN]])('refuses a count of %s', async (count) => {
    await expect(helper.fetchMessages(7, count)).rejects.toThrow();
  });

  // The count is applied before the listed rows are taken out. With a count of 3 the window is 4,
  // k-sent and 2; leaving out 4 and 2 returns k-sent alone, and the older 1 does not move up to
  // fill the gap. A result shorter than the count therefore does not mean the history has ended.
  it('reads of the newest rows only those not listed, by service id or, without one, by id key', async () => {
    await helper.batchInsertChunks([
      message({ idKey: 'k-sent', conversationId: 7, createdAt: '2024-03-01 11:00:00.000Z' }),
      message({ messageId: 4, idKey: 'k-4', conversationId: 7, createdAt: '2024-03-01 11:30:00.000Z' }),
    ]);
    // Rows without a service id are shown by their key, so one list can name both kinds.
    const unlisted = async (count: number, messageIds: number[], idKeys: string[]) =>
      (await helper.fetchNewestUnlisted(7, count, { messageIds, idKeys })).map((m) => m.messageId ?? m.idKey);
    // Newest first: 4, k-sent, 2, 1, 3.
    expect(await unlisted(5, [], [])).toEqual([4, 'k-sent', 2, 1, 3]);
    expect(await unlisted(5, [2, 1], ['k-sent'])).toEqual([4, 3]);
    // Listed under its key before its service id came: read again, to be listed under the id.
    expect(await unlisted(5, [2, 1], ['k-4', 'k-sent'])).toEqual([4, 3]);
    // Only the `count` newest rows are looked at.
    expect(await unlisted(3, [4, 2], [])).toEqual(['k-sent']);
    expect(await unlisted(5, [4, 2, 1, 3], ['k-sent'])).toEqual([]);
  });
});

describe('inserts', () => {
  // Two messages without a key must become two rows; treating absent keys as equal would lose the
  // second. The `read: true` passed in is not stored either: the column stays NULL.
  it('stores a received message without a key each time, leaving read, path and download status NULL', async () => {
    await helper.insertMessageFromPusher(message({ messageId: 1, read: true }));
    await helper.insertMessageFromPusher(message({ messageId: 2 }));
    const rows = await storedRows();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      id_key: null,
      read: null,
      file_local_path: null,
      download_status: null,
      is_deleted: 0,
    });
  });

  // Row b already has service id 4, so its path argument is dropped while the id is kept.
  it('writes the local path of an own message only while it has no service id', async () => {
    await helper.insertMessageFromInput(message({ idKey: 'a' }), 'a.png');
    await helper.insertMessageFromInput(message({ idKey: 'b', messageId: 4 }), 'b.png');
    const rows = await storedRows();
    expect(rows.map((r) => [r.id_key, r.message_id, r.file_local_path])).toEqual([
      ['a', null, 'a.png'],
      ['b', 4, null],
    ]);
  });

  // The opposite of an ordinary own message: here the path is stored and the service id 5 is left
  // out, so the row can be found by its key but not yet by that id.
  it('stores an own video with its download status and without its service id', async () => {
    expect(
      await helper.insertVideoMessageFromInput(
        message({ idKey: 'v', messageId: 5, type: 'video' }),
        'done',
        'v.mp4',
      ),
    ).toBe(1);
    expect((await storedRows())[0]).toMatchObject({
      message_id: null,
      download_status: 'done',
      file_local_path: 'v.mp4',
      thumbnail_local_path: null,
    });
  });

  it('bulk-inserts the 15 entries of MessageDTO.toJson', async () => {
    const dto = message({
      messageId: 8,
      idKey: 'k',
      isReply: true,
      parentMessageId: 3,
      createdAt: '2024-03-01 10:00:00.000Z',
    });
    // The exact list and order of the keys the bulk insert works from; a field added to `toJson`
    // has to be added here too.
    expect(Object.keys(dto.toJson())).toEqual([
      'message_id',
      'conversation_id',
      'sender_id',
      'body',
      'type',
      'file_id',
      'status',
      'id_key',
      'is_reply',
      'read',
      'is_deleted',
      'parent_message_id',
      'parent_message_body',
      'parent_message_type',
      'created_at',
    ]);
    expect(await helper.batchInsertChunks([dto])).toEqual([1]);
    const [back] = (await helper.fetchMessages(7, 20)).map((m) => m);
    expect(back).toMatchObject({ mId: 1, messageId: 8, isReply: true, isDeleted: false, parentMessageId: 3 });
    expect(back.createdAt?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // Returns those of the given ids that are stored: 8 is, 9 is not. That tells known messages
    // from new ones.
    expect(await helper.fetchMessagesByIdsIn([8, 9])).toEqual([8]);
  });
});

describe('updates and deletes', () => {
  // Row 1 is an own message still being sent, with a key and no service id; row 2 is a received
  // one with id 50. The tests below rely on these row ids.
  beforeEach(async () => {
    await helper.insertMessageFromInput(message({ idKey: 'own', status: 'sending', senderId: 'me' }));
    await helper.insertMessageFromPusher(message({ messageId: 50, idKey: 'theirs' }));
  });

  // The row is found by its key, since it has no service id until this update brings one. An
  // unknown key changes 0 rows and inserts nothing. The date given as 'x' is not a date, and the
  // record reads back without one.
  it('completes a sending row by its key', async () => {
    expect(
      await helper.updateMessage(
        message({ idKey: 'own', messageId: 60, status: 'sent', createdAt: 'x', read: true }),
      ),
    ).toBe(1);
    expect(await helper.updateMessageWithOutId(message({ idKey: 'nobody', status: 'failed' }))).toBe(0);
    const [own] = await helper.fetchMessageByIdKey('own');
    expect(own).toMatchObject({ messageId: 60, status: 'sent', createdAt: undefined });
  });

  // A soft delete keeps the row and sets its flag, so both rows are still there afterwards; the
  // real delete removes row 1 and leaves row 2. Each call returns the number of rows it changed, 0
  // for the unknown row 99.
  it('soft-deletes by service id and by row id, and deletes by row id', async () => {
    expect(await helper.softDeleteMessageByMessageId(50)).toBe(1);
    expect(await helper.softDeleteMessageById(1)).toBe(1);
    expect((await storedRows()).map((r) => r.is_deleted)).toEqual([1, 1]);
    expect(await helper.deleteMessageById(99)).toBe(0);
    expect(await helper.deleteMessageById(1)).toBe(1);
    expect((await storedRows()).map((r) => r.m_id)).toEqual([2]);
  });

  // A record without a service id must match nothing. Row 1 has no service id either, and its two
  // NULLs at the end show that 'g.mp4' did not land on it. The later 'failed' replaces 'done' but
  // leaves the path alone.
  it('sets the download path and "done" only on rows with the record\'s service id', async () => {
    expect(await helper.updateMessageVideoLocalPath(new MessageFromSql({ messageId: 50 }), 'f.mp4')).toBe(1);
    expect(await helper.updateMessageVideoLocalPath(new MessageFromSql({}), 'g.mp4')).toBe(0);
    expect(
      await helper.updateMessageVideoDownloadStatus(new MessageFromSql({ messageId: 50 }), 'failed'),
    ).toBe(1);
    expect((await storedRows()).map((r) => [r.file_local_path, r.download_status])).toEqual([
      [null, null],
      ['f.mp4', 'failed'],
    ]);
  });
});

describe('the write mark', () => {
  // The table is empty in this group, so this record matches no row. The updates and deletes below
  // change nothing, and the mark has to move for them all the same.
  const record = () => MessageFromSql.fromJson({ m_id: 1, message_id: 1, conversation_id: 7 });
  // The writes are wrapped in functions because the table is built before any setup has run, when
  // `helper` is still unassigned.
  it.each<[string, () => Promise<unknown>]>([
    ['a received message', () => helper.insertMessageFromPusher(message({ messageId: 5 }))],
    ['an own message', () => helper.insertMessageFromInput(message({ idKey: 'k-1' }))],
    ['an own video', () => helper.insertVideoMessageFromInput(message({ idKey: 'k-2', type: 'video' }))],
    ['a message stored', () => helper.storeMessage(message({ messageId: 6 }), { kind: 'received' })],
    ['an update by key', () => helper.updateMessage(message({ idKey: 'k-1', messageId: 7 }))],
    ['an update by key without id', () => helper.updateMessageWithOutId(message({ idKey: 'k-1' }))],
    ['sends marked failed', () => helper.markSendingFailed(7, [])],
    ['a soft delete by service id', () => helper.softDeleteMessageByMessageId(1)],
    ['a soft delete by row id', () => helper.softDeleteMessageById(1)],
    ['a delete', () => helper.deleteMessageById(1)],
    ['a download status', () => helper.updateMessageVideoDownloadStatus(record(), 'started')],
    ['a local path', () => helper.updateMessageVideoLocalPath(record(), '/files/v.mp4')],
    ['a bulk insert', () => helper.batchInsertChunks([message({ messageId: 8 })])],
    ['one chunk', () => helper.batchInsert([message({ messageId: 9 })])],
  ])('moves with %s, and is gone while the write is under way', async (_label, write) => {
    const before = messagesWriteMark();
    expect(before).toBeDefined();
    // Left un-awaited on purpose. The next line runs before the write can continue, so the mark
    // has to be withdrawn synchronously, ahead of the write's first await; otherwise a reader
    // could take a mark that is about to go stale.
    const writing = write();
    expect(messagesWriteMark()).toBeUndefined();
    await writing;
    // One step for each call, bulk inserts included.
    expect(messagesWriteMark()).toBe((before ?? 0) + 1);
  });

  it('stays with reads', async () => {
    const before = messagesWriteMark();
    await helper.fetchMessages(7, 20);
    await helper.fetchNewestOf(7, 20);
    expect(messagesWriteMark()).toBe(before);
  });

  it('comes back after a write that failed', async () => {
    const before = messagesWriteMark() ?? 0;
    // This helper's database never opens, so the delete fails before any statement runs. The mark
    // still comes back one higher, and on the count the other helper uses; if it stayed undefined,
    // every later reader would believe a write was still running.
    const closed = new MessagesTableHelper(prefs, {
      connection: undefined,
      whenOpen: () => Promise.reject(new Error('closed')),
    });
    await expect(closed.deleteMessageById(1)).rejects.toThrow('closed');
    expect(messagesWriteMark()).toBe(before + 1);
  });

  it('comes back after a write whose statement could not be built', async () => {
    const before = messagesWriteMark() ?? 0;
    // An object cannot be stored in a column, and the cast gets it past the type checker. The call
    // must reject and still restore the mark, although the failure comes while the statement is
    // being built.
    const unstorable = message({ messageId: 10, body: { text: 'not a column value' } as unknown as string });
    await expect(helper.batchInsert([unstorable])).rejects.toThrow(TypeError);
    expect(messagesWriteMark()).toBe(before + 1);
  });
});

describe('message builders', () => {
  it('builds a history message with and without a reply', () => {
    const data = MessagesData.fromJson({
      id: 3,
      type: 'text',
      body: 'hi',
      id_key: 'k3',
      conversation_id: 7,
      is_deleted: false,
      sender: { id: 'u-2' },
      created_at: '2024-03-01T10:00:00.000000Z',
      reply_to: { id: 1, body: 'first', type: 'image' },
    });
    // History messages are taken as sent and read, which the service's data does not say. The date
    // is rewritten for the table: a space replaces the T, and six fraction digits become three.
    expect(MessageDTO.fromMessageData(data)).toMatchObject({
      messageId: 3,
      senderId: 'u-2',
      status: 'sent',
      read: true,
      isReply: true,
      parentMessageId: 1,
      parentMessageBody: 'first',
      parentMessageType: 'image',
      createdAt: '2024-03-01 10:00:00.000Z',
    });
    const plain = MessageDTO.fromMessageData(MessagesData.fromJson({ id: 4 }));
    expect(plain).toMatchObject({
      isReply: false,
      parentMessageId: undefined,
      parentMessageBody: undefined,
      createdAt: undefined,
    });
  });

  it('builds a real-time message, its key as text and absent without one', () => {
    const dto = MessageDTO.fromPusher({
      id: 9,
      conversation_id: 7,
      sender: { id: 'u-2' },
      body: 'b',
      type: 'text',
      created_at: '2024-03-01 10:00:00',
    });
    expect(dto).toMatchObject({
      messageId: 9,
      senderId: 'u-2',
      idKey: undefined,
      isReply: false,
      read: true,
      status: 'sent',
    });
    // A numeric key becomes text, so it can match keys stored as text. The presence of `reply_to`
    // alone makes the message a reply.
    expect(MessageDTO.fromPusher({ id_key: 123, reply_to: { id: 2 } })).toMatchObject({
      idKey: '123',
      isReply: true,
      parentMessageId: 2,
    });
  });

  // The text '12' becomes the number 12, while 'seven' gives undefined and not NaN. Unlike history
  // and real-time messages, a pushed one starts unread.
  it('builds a push message from its data object, ids parsed as integers', () => {
    const dto = MessageDTO.fromPushNotification({
      data: {
        msg_id: '12',
        conversation: 'seven',
        sender: 'u-2',
        msg_body: 'b',
        msg_type: 'text',
        msg_id_key: 'k',
        last_response_time: 'x',
      },
    });
    expect(dto).toMatchObject({
      messageId: 12,
      conversationId: undefined,
      senderId: 'u-2',
      read: false,
      isReply: false,
      idKey: 'k',
    });
    // The fields are also accepted at the top level, without the `data` wrapper.
    expect(MessageDTO.fromPushNotification({ msg_id: '3' }).messageId).toBe(3);
  });

  // The flags are compared with the number 1, so `is_reply: true` gives false while `read: 1`
  // gives true.
  it('builds from a sent-message map: flags only from the number 1, no sender without "sender_id"', () => {
    expect(MessageDTO.fromJson({ id: 5, is_reply: true, read: 1, body: 'b' })).toMatchObject({
      messageId: 5,
      senderId: undefined,
      isReply: false,
      read: true,
      isDeleted: false,
    });
  });

  it('builds the send record and its body', () => {
    const composed = message({ messageId: 1, idKey: 'k', isReply: true, parentMessageId: 4, body: 'hi' });
    const input = MessageFromInput.fromJson(composed.toJson());
    // The service id 1 and the reply flag do not carry over to the send record. The parent id 4
    // does, and it is enough for the body to name the message being answered.
    expect(input).toMatchObject({
      messageId: undefined,
      isReply: false,
      read: true,
      idKey: 'k',
      parentMessageId: 4,
    });
    expect(input.toJsonForServer()).toEqual({ message: 'hi', reply_to_id: 4, type: 'text' });
    expect(new MessageFromInput({ body: 'x', type: 'text' }).toJsonForServer()).toEqual({
      message: 'x',
      reply_to_id: null,
      type: 'text',
    });
    // Twelve keys against the fifteen of MessageDTO: `is_deleted`, `parent_message_body` and
    // `parent_message_type` are not part of a send record.
    expect(Object.keys(input.toJson())).toEqual([
      'message_id',
      'conversation_id',
      'sender_id',
      'body',
      'type',
      'file_id',
      'status',
      'id_key',
      'is_reply',
      'read',
      'parent_message_id',
      'created_at',
    ]);
  });
});
