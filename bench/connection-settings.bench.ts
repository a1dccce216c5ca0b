// What a commit costs on OPFS (opfs-sahpool) under each candidate journal, sync and locking setting of
// the database connection, in Chromium, raw sqlite-wasm in a worker: a single-row transaction, a
// 20-row chunk, and 1,000 rows as 50 chunks of 20, each chunk its own transaction (the app's bulk
// write). The app's connection takes the settings this bench picks; "journal MEMORY" and "OFF" are
// there for scale only, as a worker killed mid-commit could leave a damaged file with them.
import { freshProfile } from './support/browser';
import { buildBenchPages } from './support/pages';
import { median } from './support/stats';

const CANDIDATES: [string, string[]][] = [
  ['SQLite defaults (journal DELETE, synchronous FULL)', []],
  ['journal TRUNCATE, synchronous NORMAL', ['PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = NORMAL']],
  [
    'journal PERSIST, synchronous OFF, locking EXCLUSIVE',
    ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = PERSIST', 'PRAGMA synchronous = OFF'],
  ],
  [
    'journal TRUNCATE, synchronous OFF, locking EXCLUSIVE',
    ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = OFF'],
  ],
  [
    'WAL, synchronous NORMAL, locking EXCLUSIVE',
    ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'],
  ],
  [
    'WAL, synchronous OFF, locking EXCLUSIVE',
    ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = OFF'],
  ],
  [
    'journal MEMORY, synchronous OFF (unsafe, for scale)',
    ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = MEMORY', 'PRAGMA synchronous = OFF'],
  ],
];
const ROUNDS = Math.max(3, Math.round(15 * Number(process.env.BENCH_SCALE ?? 1)));
const WARM_UP = 3;

const pages = await buildBenchPages(['store']);
const profile = await freshProfile();
const { page } = profile;
await page.goto(pages.page('store'));
await page.waitForFunction(() => document.title === 'ready');

interface Bench {
  rawOpen(pragmas: string[]): Promise<string>;
  rawChunks(chunks: number, size: number, firstId: number): Promise<number>;
}

console.log('Connection settings: raw sqlite-wasm in a worker on OPFS (opfs-sahpool), Chromium');
console.log(`medians of ${ROUNDS} runs after ${WARM_UP} warm-up runs; each candidate on a fresh file`);
console.log(
  `${'settings'.padEnd(64)} ${'1 row'.padStart(10)} ${'20 rows'.padStart(10)} ${'50 x 20'.padStart(11)}`,
);
for (const [label, pragmas] of CANDIDATES) {
  const mode = await page.evaluate((p) => (window as unknown as { bench: Bench }).bench.rawOpen(p), pragmas);
  const one: number[] = [];
  const chunk: number[] = [];
  const history: number[] = [];
  let id = 1;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const a = await page.evaluate(
      (first) => (window as unknown as { bench: Bench }).bench.rawChunks(1, 1, first),
      id,
    );
    id += 1;
    const b = await page.evaluate(
      (first) => (window as unknown as { bench: Bench }).bench.rawChunks(1, 20, first),
      id,
    );
    id += 20;
    const c = await page.evaluate(
      (first) => (window as unknown as { bench: Bench }).bench.rawChunks(50, 20, first),
      id,
    );
    id += 1000;
    if (round < WARM_UP) continue;
    one.push(a);
    chunk.push(b);
    history.push(c);
  }
  const ms = (values: number[]) => `${median(values).toFixed(2)} ms`;
  console.log(
    `${`${label} [${mode}]`.padEnd(64)} ${ms(one).padStart(10)} ${ms(chunk).padStart(10)} ${ms(history).padStart(11)}`,
  );
}

await profile.close();
await pages.close();
process.exit(0);
