// Storing what the service sends, in Chromium on OPFS: a 20-message history page, a 1,000-message
// history, a 200-conversation list and a 20-message page into a table of 100,000 rows, each through
// the app's own road (the holder, the table helpers, the database worker: the rows split into chunks
// of 20, each chunk its own transaction, each message inserted unless stored) beside raw sqlite-wasm
// in a worker of its own inserting the same rows with one prepared statement in one transaction, on
// the same storage with the same connection settings, tables and indexes. Timed on the main thread, message hop included
// on both sides; the two sides run in turn.
import { CONNECTION_SETTINGS } from '../src/core/database/connection-settings';
import { freshProfile } from './support/browser';
import { buildBenchPages } from './support/pages';
import { type Row, report } from './support/report';
import { interleave, median } from './support/stats';

const scale = Number(process.env.BENCH_SCALE ?? 1);
// The raw side runs on the app's own connection settings, tables and indexes.
const RAW_PRAGMAS = [...CONNECTION_SETTINGS];

const pages = await buildBenchPages(['store']);
const profile = await freshProfile();
const { page } = profile;
page.on('pageerror', (error) => console.error(error));
await page.goto(pages.page('store'));
await page.waitForFunction(() => document.title === 'ready');

type Bench = Record<string, (...args: never[]) => Promise<number>>;
const call = (name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { bench: Bench }).bench[n as string](...(a as never[])), [
    name,
    args,
  ] as const);

await call('setUp', RAW_PRAGMAS);

async function compare(
  figure: string,
  { rounds, warmUp, goal }: { rounds: number; warmUp: number; goal: number },
  app: (round: number) => Promise<number>,
  raw: (round: number) => Promise<number>,
  before?: () => Promise<unknown>,
): Promise<Row> {
  const withSetUp = (run: (round: number) => Promise<number>) => async (round: number) => {
    await before?.();
    return run(round);
  };
  const kept = await interleave(
    [
      { name: 'app', run: withSetUp(app) },
      { name: 'raw', run: withSetUp(raw) },
    ],
    { rounds: Math.max(3, Math.round(rounds * scale)), warmUp },
  );
  const row = {
    figure,
    value: median(kept.get('app') ?? []),
    baseline: median(kept.get('raw') ?? []),
    goal,
    unit: 'ms',
  };
  console.error(`${figure}: app ${row.value.toFixed(2)} ms, raw ${row.baseline.toFixed(2)} ms`);
  return row;
}

const clearMessages = () => call('clearMessages');
const rows: Row[] = [];
rows.push(
  await compare(
    'history page, 20 messages',
    { rounds: 40, warmUp: 5, goal: 1.5 },
    (r) => call('appMessages', 20, 1 + r * 20),
    (r) => call('rawMessages', 20, 1 + r * 20),
    clearMessages,
  ),
);
rows.push(
  await compare(
    'history of 1,000 messages',
    { rounds: 15, warmUp: 3, goal: 1.5 },
    (r) => call('appMessages', 1000, 1 + r * 1000),
    (r) => call('rawMessages', 1000, 1 + r * 1000),
    clearMessages,
  ),
);
rows.push(
  await compare(
    'server list, 200 new conversations',
    { rounds: 25, warmUp: 5, goal: 1.5 },
    () => call('appConversations', 200),
    () => call('rawConversations', 200),
    () => call('clearConversations'),
  ),
);
await clearMessages();
const filled = await call('prefill', 100_000);
rows.push(
  await compare(
    `history page, 20 messages, into ${filled.toLocaleString('en')} rows`,
    { rounds: 40, warmUp: 5, goal: 1.5 },
    (r) => call('appMessages', 20, 1 + r * 20),
    (r) => call('rawMessages', 20, 1 + r * 20),
  ),
);

report(
  'Store history: Chromium, database worker on OPFS (opfs-sahpool) beside raw sqlite-wasm in its own worker',
  `raw connection settings: ${RAW_PRAGMAS.length ? RAW_PRAGMAS.join('; ') : 'SQLite defaults'}; medians after warm-up, the sides in turn`,
  rows,
);

await profile.close();
await pages.close();
process.exit(0);
