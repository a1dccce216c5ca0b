// Storing what the service sends: a 20-message history page and a 200-conversation list, through the
// table helpers (the road the app takes: an IN query, then chunks of 20 rows per transaction and
// batch, each request cloned as a worker message would be), beside the same rows inserted raw with
// one prepared statement in one transaction on the same engine.
//
// Runs in Node on :memory: with the worker's own host logic in this process, so the numbers leave out
// the worker message hop and OPFS writes; they show what the helpers' statement building and batching
// cost over the engine itself.
import { DatabaseHelper } from '../src/core/database/database-helper';
import { DatabaseSchema } from '../src/core/database/database-schema';
import { createMemoryDatabaseFactory } from '../src/core/database/memory-database-factory';
import { loadSqlite } from '../src/core/database/sqlite-engine';
import { sqlValue } from '../src/core/database/table-writes';
import { SharePrefs } from '../src/core/prefs/share-prefs';
import { ConversationDTO } from '../src/features/chat/data/conversation-dto';
import { ConversationsTableHelper } from '../src/features/chat/data/conversations-table-helper';
import { MessageDTO } from '../src/features/chat/data/message-dto';
import { MessagesTableHelper } from '../src/features/chat/data/messages-table-helper';
import { FakePreferenceStore } from '../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../src/platform/secure-store/fake-secure-store';

const RUNS = 40;
const WARM_UP = 5;

const messages = (run: number) =>
  Array.from(
    { length: 20 },
    (_, i) =>
      new MessageDTO({
        messageId: run * 100 + i + 1,
        conversationId: 7,
        senderId: 'u-2',
        body: `Message ${i} of the page, long enough to look like a real one.`,
        type: 'text',
        status: 'sent',
        idKey: `00000000-0000-4000-8000-${String(run * 100 + i).padStart(12, '0')}`,
        isReply: i % 5 === 0,
        read: true,
        parentMessageId: i % 5 === 0 ? 1 : undefined,
        createdAt: `2024-03-01 10:${String(i).padStart(2, '0')}:00.000Z`,
      }),
  );

const conversations = () =>
  Array.from(
    { length: 200 },
    (_, i) =>
      new ConversationDTO({
        conversationId: i + 1,
        connectionId: `conn-${i + 1}`,
        userId: `u-${i + 1}`,
        username: `member${i + 1}`,
        name: `Member ${i + 1}`,
        avatar: `https://example.test/a/${i + 1}.png`,
        channelName: `private-chat.${i + 1}`,
        joinedEvent: 'joined',
        leftEvent: 'left',
        messageWasSentEvent: 'sent',
        price: '25.0',
        read: i % 3 !== 0,
        canChat: true,
        rating: 4.5,
        bio: 'A short bio.',
        lastMessageSent: `2024-03-01 10:${String(i % 60).padStart(2, '0')}:00.000Z`,
        lastMessage: 'See you then',
        lastMessageType: 'text',
      }),
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(setUp: () => Promise<void>, work: (run: number) => Promise<unknown> | unknown) {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    await setUp();
    const start = performance.now();
    await work(run);
    const took = performance.now() - start;
    if (run >= WARM_UP) times.push(took);
  }
  return median(times);
}

// --- through the helpers ---------------------------------------------------------------------------

const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
await prefs.go();
const messagesHelper = new MessagesTableHelper(prefs);
const conversationsHelper = new ConversationsTableHelper();

async function freshDatabase() {
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
}

async function storeHistoryPage(page: MessageDTO[]) {
  const stored = new Set(await messagesHelper.fetchMessagesByIdsIn(page.map((m) => m.messageId!)));
  const fresh = page.filter((m) => !stored.has(m.messageId!));
  if (fresh.length > 0) await messagesHelper.batchInsertChunks(fresh);
}

async function storeServerList(list: ConversationDTO[]) {
  const stored = new Set(
    await conversationsHelper.fetchConversationsByIdsIn(list.map((c) => c.conversationId!)),
  );
  const inserts = list.filter((c) => !stored.has(c.conversationId!));
  const updates = list.filter((c) => stored.has(c.conversationId!));
  if (inserts.length > 0) await conversationsHelper.batchInsertChunks(inserts);
  if (updates.length > 0) await conversationsHelper.batchUpdateChunks(updates);
}

const list = conversations();
const helperPage = await measure(freshDatabase, (run) => storeHistoryPage(messages(run)));
const helperListNew = await measure(freshDatabase, () => storeServerList(list));
const helperListKnown = await measure(
  async () => {
    await freshDatabase();
    await storeServerList(list);
  },
  () => storeServerList(list),
);

// --- raw -------------------------------------------------------------------------------------------

const sqlite = await loadSqlite();
let raw = new sqlite.oo1.DB(':memory:', 'c');

function freshRaw() {
  raw.close();
  raw = new sqlite.oo1.DB(':memory:', 'c');
  for (const step of DatabaseSchema.creationSteps()) raw.exec(step.sql);
}

function rawInsert(table: string, rows: Record<string, unknown>[]) {
  const columns = Object.keys(rows[0]);
  const statement = raw.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  raw.exec('BEGIN');
  for (const row of rows) {
    statement.bind(columns.map((c) => sqlValue(row[c])) as never).stepReset();
  }
  raw.exec('COMMIT');
  statement.finalize();
}

function rawUpdate(rows: Record<string, unknown>[]) {
  const columns = Object.keys(rows[0]);
  const statement = raw.prepare(
    `UPDATE Conversations SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE conversation_id = ?`,
  );
  raw.exec('BEGIN');
  for (const row of rows) {
    statement
      .bind([...columns.map((c) => sqlValue(row[c])), sqlValue(row.conversation_id)] as never)
      .stepReset();
  }
  raw.exec('COMMIT');
  statement.finalize();
}

const rawPage = await measure(
  async () => freshRaw(),
  (run) =>
    rawInsert(
      'Messages',
      messages(run).map((m) => m.toJson()),
    ),
);
const rawListNew = await measure(
  async () => freshRaw(),
  () =>
    rawInsert(
      'Conversations',
      list.map((c) => c.toJson()),
    ),
);
const rawListKnown = await measure(
  async () => {
    freshRaw();
    rawInsert(
      'Conversations',
      list.map((c) => c.toJson()),
    );
  },
  () => rawUpdate(list.map((c) => c.toJson())),
);

// --- report ----------------------------------------------------------------------------------------

const ms = (value: number) => `${value.toFixed(3)} ms`;
const rows: [string, number, number][] = [
  ['history page, 20 new messages', helperPage, rawPage],
  ['server list, 200 new conversations', helperListNew, rawListNew],
  ['server list, 200 known conversations', helperListKnown, rawListKnown],
];
console.log(
  'Store history: Node, sqlite-wasm on :memory:, worker host logic in-process (no worker hop, no OPFS)',
);
console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
for (const [label, helpers, rawTime] of rows) {
  console.log(
    `${label.padEnd(38)} helpers ${ms(helpers).padStart(11)}   raw ${ms(rawTime).padStart(11)}   ratio ${(helpers / rawTime).toFixed(2)}x`,
  );
}
raw.close();
