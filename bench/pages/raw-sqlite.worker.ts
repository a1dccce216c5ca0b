import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { DatabaseSchema } from '../../src/core/database/database-schema';
import { loadSqlite, type Sqlite3 } from '../../src/core/database/sqlite-engine';

// The raw side of the store benches: sqlite-wasm itself in a worker of its own, on OPFS through
// opfs-sahpool in a pool of its own, with no layer of ours between the message and the engine.

type Value = string | number | null;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
interface Db {
  exec(sql: string): unknown;
  prepare(sql: string): PreparedStatement;
  selectValue(sql: string): unknown;
  close(): void;
}

let pool: Pool | undefined;
let db: Db | undefined;
const PATH = '/raw-bench.db';

async function open({ pragmas, reset }: { pragmas: string[]; reset: boolean }) {
  const sqlite = await loadSqlite();
  pool ??= await sqlite.installOpfsSAHPoolVfs({ name: 'raw-bench', directory: '.raw-bench' });
  db?.close();
  if (reset) pool.unlink(PATH);
  db = new pool.OpfsSAHPoolDb(PATH) as unknown as Db;
  for (const pragma of pragmas) db.exec(pragma);
  // The same tables and indexes as the app's file.
  for (const step of [...DatabaseSchema.creationSteps(), ...DatabaseSchema.indexSteps()]) db.exec(step.sql);
  return null;
}

function connection(): Db {
  if (!db) throw new Error('not open');
  return db;
}

/** The rows in one transaction through one prepared statement. */
function insert({ table, columns, rows }: { table: string; columns: string[]; rows: Value[][] }) {
  const d = connection();
  const statement = d.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    d.exec('BEGIN');
    for (const row of rows) statement.bind(row).stepReset();
    d.exec('COMMIT');
  } finally {
    statement.finalize();
  }
  return null;
}

/** Statements in transactions of their own, one after the other, each statement prepared once. */
function transactions({ chunks }: { chunks: [string, Value[]][][] }) {
  const d = connection();
  const prepared = new Map<string, PreparedStatement>();
  try {
    for (const chunk of chunks) {
      d.exec('BEGIN');
      for (const [sql, params] of chunk) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = d.prepare(sql);
          prepared.set(sql, statement);
        }
        if (params.length > 0) statement.bind(params);
        statement.stepReset();
      }
      d.exec('COMMIT');
    }
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
  return null;
}

const ops: Record<string, (args: never) => unknown> = {
  open,
  insert,
  transactions,
  exec: ({ sql }: { sql: string }) => {
    connection().exec(sql);
    return null;
  },
  value: ({ sql }: { sql: string }) => connection().selectValue(sql),
};

self.onmessage = async (event: MessageEvent<{ id: number; op: string; args: unknown }>) => {
  const { id, op, args } = event.data;
  try {
    self.postMessage({ id, ok: true, value: await ops[op](args as never) });
  } catch (error) {
    self.postMessage({ id, ok: false, error: String(error) });
  }
};
