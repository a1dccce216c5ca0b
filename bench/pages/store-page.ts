import { DatabaseHelper } from '../../src/core/database/database-helper';
import { WorkerDatabaseFactory } from '../../src/core/database/worker-database-factory';
import { SharePrefs } from '../../src/core/prefs/share-prefs';
import { testDatabase } from '../../src/core/testing/test-database';
import { ConversationsTableHelper } from '../../src/features/chat/data/conversations-table-helper';
import { MessagesTableHelper } from '../../src/features/chat/data/messages-table-helper';
import {
  ConversationSqlBloc,
  GetAllConversationsSuccessful,
} from '../../src/features/chat/state/conversation-sql-bloc';
import { SaveAllMessagesSuccessful, SqlMessageBloc } from '../../src/features/chat/state/sql-message-bloc';
import { FakePreferenceStore } from '../../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../src/platform/secure-store/fake-secure-store';
import { RawSqlite } from './raw-client';
import { columnRows, historyMessages, serverConversations } from './rows';

// Both sides of the store benches in one page: the app's road (the holders, the table helpers, the
// database worker) and raw sqlite-wasm in a worker of its own, each on OPFS through opfs-sahpool.

const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
const raw = new RawSqlite();
let messages: SqlMessageBloc;
let conversations: ConversationSqlBloc;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function appDb() {
  return DatabaseHelper.whenOpen();
}

const bench = {
  /** Both databases empty, the app's opened as the app opens it. */
  async setUp(rawPragmas: string[]) {
    await prefs.go();
    DatabaseHelper.configure(new WorkerDatabaseFactory());
    const helper = new DatabaseHelper();
    await helper.init();
    await helper.clearData();
    await helper.init();
    messages = new SqlMessageBloc(prefs, { tableHelper: new MessagesTableHelper(prefs, testDatabase) });
    conversations = new ConversationSqlBloc({ tableHelper: new ConversationsTableHelper(testDatabase) });
    await raw.open(rawPragmas, true);
  },

  /** Both message tables emptied (not timed). */
  async clearMessages() {
    await (await appDb()).transaction([{ sql: 'DELETE FROM Messages' }]);
    await raw.exec('DELETE FROM Messages');
  },

  async clearConversations() {
    await (await appDb()).transaction([{ sql: 'DELETE FROM Conversations' }]);
    await raw.exec('DELETE FROM Conversations');
  },

  /** `count` messages of another conversation written into both tables in big transactions (not timed). */
  async prefill(count: number) {
    const db = await appDb();
    for (let first = 1; first <= count; first += 5000) {
      const batch = historyMessages(Math.min(5000, count - first + 1), 10_000_000 + first, 3);
      const { columns, rows } = columnRows(batch);
      const sql = `INSERT INTO Messages (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      await db.transaction(rows.map((params) => ({ sql, params })));
      await raw.insert('Messages', columns, rows);
    }
    return Number(await raw.value('SELECT count(*) FROM Messages'));
  },

  /** The app stores a history page through its holder; fails unless the holder reports success. */
  async appMessages(count: number, firstId: number) {
    const page = historyMessages(count, firstId);
    const took = await timed(() => messages.saveAllMessages(page));
    if (!(messages.state instanceof SaveAllMessagesSuccessful) || messages.state.rowIds.length !== count) {
      throw new Error(`the app did not store the page: ${messages.state.constructor.name}`);
    }
    return took;
  },

  async rawMessages(count: number, firstId: number) {
    const { columns, rows } = columnRows(historyMessages(count, firstId));
    return timed(() => raw.insert('Messages', columns, rows));
  },

  /** The app stores a server list through its holder (split, chunks, the first rows read back). */
  async appConversations(count: number) {
    const list = serverConversations(count);
    const took = await timed(() => conversations.saveAllConversations(list));
    if (!(conversations.state instanceof GetAllConversationsSuccessful)) {
      throw new Error(`the app did not store the list: ${conversations.state.constructor.name}`);
    }
    return took;
  },

  async rawConversations(count: number) {
    const { columns, rows } = columnRows(serverConversations(count));
    return timed(() => raw.insert('Conversations', columns, rows));
  },

  /** The raw database on a fresh file with the given settings; answers the journal mode in force. */
  async rawOpen(pragmas: string[]) {
    await raw.open(pragmas, true);
    return String(await raw.value('PRAGMA journal_mode'));
  },

  /** `chunks` transactions of `size` message inserts each, one after the other, in one message. */
  async rawChunks(chunks: number, size: number, firstId: number) {
    const { columns, rows } = columnRows(historyMessages(chunks * size, firstId));
    const sql = `INSERT INTO Messages (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const batches = Array.from({ length: chunks }, (_, i) =>
      rows.slice(i * size, (i + 1) * size).map((params) => [sql, params] as [string, typeof params]),
    );
    return timed(() => raw.transactions(batches));
  },

  rawValue(sql: string) {
    return raw.value(sql);
  },

  async counts() {
    const db = await appDb();
    const [app] = await db.query('SELECT count(*) AS n FROM Messages');
    return { app: Number(app.n), raw: Number(await raw.value('SELECT count(*) FROM Messages')) };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
