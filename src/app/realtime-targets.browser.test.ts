/*
 * Sends one realtime event through the dispatcher, the state holders and a real database worker,
 * then checks both the result and the traffic it took. The setup must finish first, as it puts the
 * preferences, the configured factory and one stored conversation in place. A spy on the worker's
 * `postMessage` then shows how the requests were batched, while the holders' maps and a final
 * query show that the data arrived.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/database-helper';
import type { SqlRequest } from '../core/database/sql-protocol';
import { readRows } from '../core/database/table-writes';
import { WorkerDatabaseFactory } from '../core/database/worker-database-factory';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { testDatabase } from '../core/testing/test-database';
import { ConversationDTO } from '../features/chat/data/conversation-dto';
import { ConversationsTableHelper } from '../features/chat/data/conversations-table-helper';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import { sqlMessageBlocKey } from '../features/chat/state/sql-message-bloc';
import { dispatchRealtimeEvent } from '../features/chat/sync/realtime-dispatch';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { realtimeTargets } from './realtime-targets';

describe('a new-message event through the database worker', () => {
  let factory: WorkerDatabaseFactory;

  beforeAll(async () => {
    SharePrefs.dropInstance();
    SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await SharePrefs.current.go();
    // The event below comes from sender '2' for conversation 9, so these values make it another
    // member's message in the conversation set as current.
    SharePrefs.current.loggedInUserId = '1';
    SharePrefs.current.onCurrentConversationId = 9;
    factory = new WorkerDatabaseFactory({ lockName: 'orvo_database_event_writes' });
    DatabaseHelper.configure(factory);
    const helper = new DatabaseHelper();
    await helper.init();
    await helper.clearData();
    await helper.init();
    // The row starts with a pending request, so the null found at the end has to come from the
    // event's writes.
    await new ConversationsTableHelper(testDatabase).batchInsert([
      new ConversationDTO({ conversationId: 9, connectionId: 'c-9', name: 'Kwame', pendingRequestId: 'r-1' }),
    ]);
  });
  afterAll(() => factory.dispose());

  it('sends its three writes and the reads after them in one message, each write in its own transaction, the list read once', async () => {
    const registry = new HolderRegistry(testAppDeps());
    const messages = registry.get(sqlMessageBlocKey);
    const conversations = registry.get(conversationSqlBlocKey);
    // Spying on the prototype catches posts from whichever worker the factory starts, and the
    // calls still go through. It is put in place after the holders are made, so anything posted
    // before this point is not counted.
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    try {
      dispatchRealtimeEvent(
        {
          channelName: 'user-channel-1',
          eventName: 'App\\Events\\MessageWasSent',
          data: JSON.stringify({
            message: {
              id: 901,
              conversation_id: 9,
              sender: { id: '2' },
              body: 'hello over the live channel',
              type: 'text',
              id_key: 'k-901',
              reply_to: null,
              created_at: '2024-03-01T10:00:00.000Z',
            },
            can_chat: true,
          }),
        },
        realtimeTargets(registry, () => SharePrefs.current),
      );
      // The writes and reads finish asynchronously in the worker. The message map and the
      // conversation list are both awaited, since either one alone could be filled before the
      // other.
      await vi.waitFor(() => {
        expect([...messages.messagesMap.values()].map((m) => m.idKey)).toContain('k-901');
        expect(conversations.conversationsMap.get('c-9')?.lastMessage).toBe('hello over the live channel');
      });

      const sent = posted.mock.calls.map(([message]) => (message as { requests: SqlRequest[] }).requests);
      expect(sent).toHaveLength(1);
      // Reduces a request to a short label: a transaction whose first statement begins with UPDATE
      // becomes "write UPDATE", and other requests keep their `op`. Three separate "write" entries
      // therefore mean three transactions, in the order they were sent.
      const kinds = sent[0].map((request) =>
        request.op === 'transaction' ? `write ${request.statements[0].sql.split(' ')[0]}` : request.op,
      );
      // The message's own row is read back by its key beside the newest page.
      expect(kinds).toEqual([
        'write UPDATE',
        'write UPDATE',
        'query',
        'query',
        'write UPDATE',
        'query',
        'query',
      ]);
      // Four of the seven requests are queries, so the labels alone can't show a repeated list
      // read; the SQL text picks out the conversation list's own.
      const listReads = sent[0].filter(
        (request) => request.op === 'query' && request.sql.startsWith('SELECT * FROM Conversations ORDER BY'),
      );
      expect(listReads).toHaveLength(1);
    } finally {
      // Runs even when an assertion above throws, so the spy does not stay on the shared
      // prototype.
      posted.mockRestore();
    }
    // Reads the stored row itself, not the holders' copy: the pending request 'r-1' is gone, and
    // the event's `can_chat: true` is stored as 1.
    expect(
      await readRows(testDatabase, 'SELECT pending_request_id, can_chat, read FROM Conversations'),
    ).toEqual([{ pending_request_id: null, can_chat: 1, read: 1 }]);
  });
});
