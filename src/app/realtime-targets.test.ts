/*
 * Sends fake real-time events through `OrvoPusher` and `realtimeTargets` and checks the rows they
 * leave in an in-memory database. Before each test the database and preferences are rebuilt,
 * member '1' is signed in, one conversation is seeded and the pusher is connected to a channel.
 * The tests then emit events, wait, and read the tables with plain SQL, so the holders and table
 * helpers run for real.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../core/database/memory-database-factory';
import { readRows } from '../core/database/table-writes';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { testDatabase } from '../core/testing/test-database';
import { ConversationDTO } from '../features/chat/data/conversation-dto';
import { ConversationsTableHelper } from '../features/chat/data/conversations-table-helper';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeRealtimeClient } from '../platform/realtime/fake-realtime-client';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { realtimeTargets } from './realtime-targets';

const SENT = 'App\\Events\\MessageWasSent';
const DELETED = 'App\\Events\\MessageWasDeleted';

/**
 * The sender is '2' while the signed-in member is '1', so this is an incoming message. Its
 * conversation id matches the seeded row, which the tests expect to change.
 */
const message = (id: number, idKey: string, body: string) => ({
  id,
  conversation_id: 9,
  sender: { id: '2' },
  body,
  type: 'text',
  id_key: idKey,
  reply_to: null,
  created_at: '2024-03-01T10:00:00.000Z',
});

const rowsOf = (sql: string) => readRows(testDatabase, sql);

describe('real-time events into the local database', () => {
  let prefs: SharePrefs;
  let client: FakeRealtimeClient;

  beforeEach(async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
    // The preferences live in one shared instance. Dropping it before `init` keeps values set by
    // one test, such as the open conversation id, out of the next.
    SharePrefs.dropInstance();
    prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    prefs.loggedInUserId = '1';
    // Seeded as read and writable, so the zeros expected after the first event prove that the
    // event changed the row.
    await new ConversationsTableHelper(testDatabase).batchInsert([
      new ConversationDTO({
        conversationId: 9,
        connectionId: 'c-9',
        name: 'Kwame',
        read: true,
        canChat: true,
      }),
    ]);
    client = new FakeRealtimeClient();
    OrvoPusher.setClient(client);
    const pusher = new OrvoPusher(() => realtimeTargets(new HolderRegistry(testAppDeps()), () => prefs));
    await pusher.connectToChannelAndEvent('user-channel-1');
  });

  // The test holds no promise for the database writes an event starts, so it waits 50 ms of real
  // time before reading.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('stores a received message, marks its conversation unread and not writable without can_chat', async () => {
    client.emit('user-channel-1', SENT, { message: message(501, 'k-1', 'hello') });
    await settle();
    expect(
      await rowsOf("select message_id, body, status, sender_id from Messages where id_key = 'k-1'"),
    ).toEqual([{ message_id: 501, body: 'hello', status: 'sent', sender_id: '2' }]);
    expect(
      await rowsOf('select read, can_chat, last_message from Conversations where conversation_id = 9'),
    ).toEqual([{ read: 0, can_chat: 0, last_message: 'hello' }]);
  });

  it('keeps the open conversation read, completes a sending row with the same key, and marks deletions', async () => {
    prefs.onCurrentConversationId = 9;
    // A message still being sent has a key but no `message_id` yet. The event must find it by
    // `id_key`; inserting a second row instead would break the one-row expectation below.
    await DatabaseHelper.requireOpen().transaction([
      {
        sql: "INSERT INTO Messages (conversation_id, id_key, sender_id, body, type, status) VALUES (9, 'k-2', '1', 'mine', 'text', 'sending')",
      },
    ]);
    client.emit('user-channel-1', SENT, { message: message(502, 'k-2', 'mine'), can_chat: true });
    await settle();
    expect(await rowsOf("select message_id, status from Messages where id_key = 'k-2'")).toEqual([
      { message_id: 502, status: 'sent' },
    ]);
    expect(await rowsOf('select read, can_chat from Conversations where conversation_id = 9')).toEqual([
      { read: 1, can_chat: 1 },
    ]);

    // Deletion is a mark: the row must still be found by its key, now with `is_deleted` at 1.
    client.emit('user-channel-1', DELETED, { message: message(502, 'k-2', 'mine') });
    await settle();
    expect(await rowsOf("select is_deleted from Messages where id_key = 'k-2'")).toEqual([{ is_deleted: 1 }]);
  });
});
