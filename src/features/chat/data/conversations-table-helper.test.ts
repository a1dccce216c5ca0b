/*
 * Checks how conversations travel from service JSON through `ConversationDTO` into the
 * `Conversations` table and back out as `ConversationFromSql`. The first group covers the
 * mappings, the second the queries and their ordering, the third the updates. All groups share one
 * helper, while the database behind it is configured and opened anew before each test. Write tests
 * read the raw row, because the mapped object hides some columns and turns flags into booleans.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { readRows } from '../../../core/database/table-writes';
import { testDatabase } from '../../../core/testing/test-database';
import { ConversationDTO } from './conversation-dto';
import { ConversationFromSql } from './conversation-from-sql';
import { ConversationsData } from './conversations-data';
import { ConversationsTableHelper } from './conversations-table-helper';

const helper = new ConversationsTableHelper(testDatabase);

/**
 * Flags not given in `fields` end up stored as 0, so a plain row counts as unread and cannot chat.
 * `fields` is spread last and can override any of the defaults.
 */
const row = (id: number, fields: Partial<ConversationDTO> = {}) =>
  new ConversationDTO({
    conversationId: id,
    connectionId: `c${id}`,
    name: `Name ${id}`,
    username: `user${id}`,
    ...fields,
  });

/**
 * The values are picked so that a wrong source shows: the top-level `events` differ from those
 * inside `conversation`, and `last_message_sent` has an offset, so 09:30 at +01:00 must be stored
 * as 08:30 UTC.
 */
const serverEntry = {
  id: 'conn-1',
  initiated_by_me: true,
  can_chat: true,
  unread_messages: 2,
  channel_name: 'private-chat.9',
  events: ['joined', 'left', 'sent'],
  start_date: '2024-03-01T08:00:00.000000Z',
  end_date: null,
  last_message_sent: '2024-03-02T09:30:00+01:00',
  last_message: { id: 5, type: 'image', body: 'https://x/y.png' },
  connect: {
    id: 'u-2',
    username: 'ama',
    name: 'Ama',
    avatar: 'https://x/a.png',
    voice_avatar: null,
    verification_tick: true,
    fee_amount: '25.0',
    rating: 4.5,
    bio: "It's me",
    invited_by: { inviter_id: 'u-0', inviter_username: 'kofi' },
  },
  conversation: { id: 9, private: false, direct_message: true, events: ['x'] },
  pending_request: { id: 'r-1', fee: '10.0', from: { id: 'u-2' } },
};

beforeEach(async () => {
  // The factory has to be configured before `init` opens the database. A new in-memory one gives
  // each test an empty table, which the exact id lists below depend on, and replaces the one a
  // test has closed.
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

describe('column maps', () => {
  it('ConversationDTO.toJson gives the 35 entries in order, flags always present', () => {
    const map = new ConversationDTO({ conversationId: 1, read: true }).toJson();
    expect(Object.keys(map)).toEqual([
      'user_id',
      'username',
      'name',
      'avatar',
      'voice_avatar',
      'verification_tick',
      'conversation_id',
      'connection_id',
      'channel_name',
      'joined_event',
      'left_event',
      'message_was_sent_event',
      'price',
      'private',
      'direct_message',
      'stored',
      'read',
      'can_chat',
      'start_date',
      'pending_request_from',
      'pending_request_id',
      'pending_request_fee',
      'end_date',
      'invited_by',
      'rating',
      'bio',
      'twitter_url',
      'instagram_url',
      'linkedin_url',
      'website_url',
      'facebook_url',
      'vizivar_tag',
      'last_message_sent',
      'last_message',
      'last_message_type',
    ]);
    // An unset flag becomes false while an unset text becomes null. Bulk updates drop nulls but
    // not false, so this difference decides which columns they overwrite.
    expect(map).toMatchObject({
      verification_tick: false,
      private: false,
      stored: false,
      read: true,
      name: null,
    });
  });

  it('builds the row of a service list entry, then reads it back', async () => {
    const dto = ConversationDTO.fromConversationData(ConversationsData.fromJson(serverEntry));
    // The event names come from the entry's own list, the price from the other member's
    // `fee_amount`, and `invitedBy` from the inviter's username. For an image the stored text is a
    // label instead of the address in the message body.
    expect(dto).toMatchObject({
      id: 'conn-1',
      connectionId: 'conn-1',
      userId: 'u-2',
      conversationId: 9,
      isPrivate: false,
      directMessage: true,
      joinedEvent: 'joined',
      messageWasSentEvent: 'sent',
      price: '25.0',
      stored: false,
      read: false,
      canChat: true,
      pendingRequestFrom: 'u-2',
      pendingRequestFee: '10.0',
      startDate: '2024-03-01 08:00:00.000Z',
      endDate: undefined,
      invitedBy: 'kofi',
      lastMessageSent: '2024-03-02 08:30:00.000Z',
      lastMessage: 'Image \u{1F5BC}\u{FE0F}',
      lastMessageType: 'image',
    });
    await helper.batchInsertChunks([dto]);
    const [back] = await helper.fetchConversations();
    // The round trip is not exact. The entry id has no column of its own and survives only as the
    // connection id, the price text "25.0" returns as the number 25, and `stored` is not mapped
    // back.
    expect(back).toMatchObject({
      id: undefined,
      conversationId: 9,
      price: 25,
      verificationTick: true,
      directMessage: true,
      isPrivate: false,
      read: false,
      stored: undefined,
      bio: "It's me",
      lastMessageSent: '2024-03-02 08:30:00.000Z',
    });
    // `ConversationDTO.toJson` has no creation time among its entries, so this value is filled in
    // on the storing side.
    expect(back.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(back.toJson())).toHaveLength(23);
  });

  it('leaves the fields of a missing "connect", "conversation" or short "events" absent', () => {
    // With a single event only position 0 exists; the later positions give undefined instead of
    // failing.
    const dto = ConversationDTO.fromConversationData(ConversationsData.fromJson({ id: 'c', events: ['a'] }));
    expect(dto).toMatchObject({
      joinedEvent: 'a',
      leftEvent: undefined,
      userId: undefined,
      conversationId: undefined,
    });
  });

  it('fails the whole entry on a key of the wrong JSON type', () => {
    expect(() => ConversationsData.fromJson({ ...serverEntry, can_chat: 'yes' })).toThrow(
      '"can_chat" should be a flag',
    );
  });

  // Only 1 reads as true. Null and any other number, such as 2, read as false.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
  ])('reads the stored flag %s as %s', (value, expected) => {
    expect(ConversationFromSql.fromJson({ read: value, can_chat: value }).read).toBe(expected);
  });

  it('builds the conversation of an accepted request', () => {
    const conversation = ConversationFromSql.fromRequestResponse({
      data: {
        conversation_connection: {
          connect: { id: 'u-3', username: 'esi', fee_amount: '5' },
          conversation: { id: 11, channel_name: 'ch', events: ['j', 'l', 's'] },
          last_message_sent: '2024-03-01T10:00:00Z',
        },
      },
    });
    // The payload has neither a read mark nor a chat flag, yet both come out true: the
    // conversation of an accepted request starts as read and open for chat. With no inviter given,
    // `invitedBy` falls back to "N/A", and the price stays the text it was sent as.
    expect(conversation).toMatchObject({
      userId: 'u-3',
      conversationId: 11,
      channelName: 'ch',
      leftEvent: 'l',
      invitedBy: 'N/A',
      read: true,
      canChat: true,
      price: '5',
      lastMessageSent: '2024-03-01 10:00:00.000Z',
      connectionId: undefined,
      isPrivate: undefined,
    });
  });
});

describe('ConversationsTableHelper reads', () => {
  it('pages at most 25 rows, newest first, with untimed rows last', async () => {
    // Row 1 has no time, row 2 has a text that is no time, and rows 3 to 30 run from 10:02 to
    // 10:29. SQLite's `datetime` gives NULL for both odd rows, and NULL sorts last in descending
    // order.
    const rows = Array.from({ length: 30 }, (_, i) =>
      row(i + 1, {
        lastMessageSent:
          i < 2 ? (i === 0 ? undefined : 'soon') : `2024-03-01 10:${String(i).padStart(2, '0')}:00`,
      }),
    );
    await helper.batchInsertChunks(rows);
    const first = await helper.fetchConversations();
    expect(first).toHaveLength(25);
    expect(first[0].conversationId).toBe(30);
    // `limitFrom` is an offset and `limitTo` a row count, not an end position. The first page took
    // rows 30 down to 6, so only five remain here.
    const last = await helper.fetchConversations({ limitFrom: 25, limitTo: 25 });
    const ids = last.map((c) => c.conversationId);
    expect(ids.slice(0, 3)).toEqual([5, 4, 3]);
    // NULL and a text that is no time have no order between them.
    expect(ids.slice(3).sort()).toEqual([1, 2]);
  });

  it('mixes composer and service time texts in one order', async () => {
    await helper.batchInsertChunks([
      row(1, { lastMessageSent: '2024-03-01 10:00:00' }),
      row(2, { lastMessageSent: '2024-03-01T10:30:00.000Z' }),
      row(3, { lastMessageSent: '2024-03-01 09:00:00.000Z' }),
    ]);
    // The query sorts by `datetime(...)`, which reads all three notations and takes a time without
    // a zone as UTC: 10:30, 10:00, 09:00.
    expect((await helper.fetchConversations()).map((c) => c.conversationId)).toEqual([2, 1, 3]);
  });

  // Quotes need no escaping because the pattern is bound as a parameter. The empty text becomes
  // "%%", which matches every named row. Results run from the oldest last message to the newest,
  // hence 1, 10, 2.
  it.each([
    ['a name part in any case', 'NAME 1', [1, 10]],
    ['a single quote', "o'brien", [10]],
    ['a double quote', '"q"', [1]],
    ['the empty text', '', [1, 10, 2]],
  ])('searches by %s', async (_label, text, ids) => {
    await helper.batchInsertChunks([
      row(1, { name: 'Name 1 "q"', lastMessageSent: '2024-03-01 08:00:00' }),
      row(10, { name: "Name 10 O'Brien", lastMessageSent: '2024-03-01 09:00:00' }),
      row(2, { name: 'Other', lastMessageSent: '2024-03-01 10:00:00' }),
    ]);
    expect((await helper.fetchSearchedConversations(text)).map((c) => c.conversationId)).toEqual(ids);
  });

  it('finds conversations by member and by id set', async () => {
    await helper.batchInsertChunks([row(1, { userId: 'u-1' }), row(2)]);
    const [found, ...more] = await helper.fetchConversationByUserId('u-1');
    expect(more).toEqual([]);
    // That query selects only `connection_id`, so the remaining fields are undefined even though
    // the row has them.
    expect(found).toMatchObject({ connectionId: 'c1', conversationId: undefined, name: undefined });
    expect(await helper.fetchConversationByUserId('u-9')).toEqual([]);
    // Id 3 is not stored and is simply left out. The result is sorted because the query promises
    // no order.
    expect((await helper.fetchConversationsByIdsIn(new Set([2, 3, 1]))).sort()).toEqual([1, 2]);
    expect(await helper.fetchConversationsByIdsIn(new Set())).toEqual([]);
    await expect(helper.fetchConversationById(3)).rejects.toThrow('No conversation 3');
  });

  it('counts unread conversations, and answers 0 while no database is open', async () => {
    // Rows 2 and 3 were given no read mark, are stored with 0 and so count as unread.
    await helper.batchInsertChunks([row(1, { read: true }), row(2), row(3)]);
    expect(await helper.fetchConversationsWithUnreadMessages()).toBe(2);
    await DatabaseHelper.requireOpen().close();
    // Only the count asks first whether a database is open; the other reads reject once it is
    // closed.
    expect(await helper.fetchConversationsWithUnreadMessages()).toBe(0);
    await expect(helper.fetchConversations()).rejects.toThrow('No open database');
  });
});

describe('ConversationsTableHelper writes', () => {
  // Reads the raw columns past `ConversationFromSql`, so flags appear as 0 or 1 and `stored` is
  // visible.
  const stored = async (id: number) =>
    (await readRows(testDatabase, 'SELECT * FROM Conversations WHERE conversation_id = ?', [id]))[0];

  beforeEach(async () => {
    // The row starts with a message, a pending request and `can_chat` on, so the tests can tell a
    // column that was cleared from one that was left alone.
    await helper.batchInsertChunks([
      row(1, {
        lastMessage: 'old',
        lastMessageSent: '2024-03-01 08:00:00',
        canChat: true,
        pendingRequestId: 'r',
        pendingRequestFrom: 'u',
      }),
    ]);
  });

  it('updates the last message and read mark', async () => {
    // The result is the number of changed rows, not a row id.
    expect(
      await helper.updateConversation(
        new ConversationDTO({
          conversationId: 1,
          lastMessage: 'new',
          lastMessageSent: '2024-03-02 08:00:00',
          read: true,
        }),
      ),
    ).toBe(1);
    expect(await stored(1)).toMatchObject({
      last_message: 'new',
      last_message_sent: '2024-03-02 08:00:00',
      read: 1,
    });
  });

  it('updates the read mark alone when the record has no last message', async () => {
    await helper.updateConversationWithNoLastMessageSent(
      new ConversationDTO({ conversationId: 1, read: true }),
    );
    expect(await stored(1)).toMatchObject({ last_message: 'old', read: 1 });
    // This record has a message but no read mark. The update writes the flag in either case, so
    // the 1 set above falls back to 0.
    await helper.updateConversationWithNoLastMessageSent(
      new ConversationDTO({ conversationId: 1, lastMessage: 'x' }),
    );
    expect(await stored(1)).toMatchObject({ last_message: 'x', read: 0 });
  });

  it('clears the pending request and sets can_chat', async () => {
    await helper.updateConversationPendingRequest(1, false);
    expect(await stored(1)).toMatchObject({
      pending_request_id: null,
      pending_request_from: null,
      can_chat: 0,
    });
    await helper.updateConversationPCanChatAndPending(1);
    expect(await stored(1)).toMatchObject({ can_chat: 1 });
    // Conversation 2 is not stored: the update matches no row and answers 0 instead of failing.
    expect(
      await helper.updateConversationCanChat(new ConversationDTO({ conversationId: 2, canChat: true })),
    ).toBe(0);
  });

  it('never reads stored back', async () => {
    // The flag comes first and the conversation id second, unlike the pending-request update,
    // which takes the id first.
    await helper.updateConversationStored(1, 1);
    expect((await stored(1)).stored).toBe(1);
    expect((await helper.fetchConversationById(1)).stored).toBeUndefined();
  });

  it('a bulk update leaves absent text columns but rewrites the six flags', async () => {
    // Only the id and name are given. Null texts are removed before the statement is built, so
    // `username` and `last_message` survive, but the unset flags are false rather than null and
    // are written as 0. `can_chat` drops from 1 to 0 this way, so a caller must fill in any flag
    // it wants to keep.
    await helper.batchUpdateChunks([new ConversationDTO({ conversationId: 1, name: 'Renamed' })]);
    expect(await stored(1)).toMatchObject({
      name: 'Renamed',
      username: 'user1',
      last_message: 'old',
      can_chat: 0,
      read: 0,
      stored: 0,
      verification_tick: 0,
      private: 0,
      direct_message: 0,
    });
  });
});
