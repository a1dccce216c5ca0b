import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type {
  SqlErrorData,
  SqlResultValue,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlValue,
} from './sql-protocol';
import {
  bindValues,
  changedRows,
  lastInsertRowId as lastRowId,
  readAll,
  runToEnd,
} from './sqlite-entry-points';

// The statement runners of the database host. They are plain functions over one open SQLite handle,
// so the worker and the Node tests (on :memory:) run exactly the same code.

export type SqliteHandle = Database;

export function errorData(error: unknown): SqlErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** How many compiled statements a handle keeps; the table helpers use a few dozen distinct texts. */
const CACHED_STATEMENTS = 64;

// Compiled statements by their text, per handle, most recently used last. Closing a handle finalizes
// every statement it made, so a closed handle's entry is never used again and goes with the handle.
const compiled = new WeakMap<SqliteHandle, Map<string, PreparedStatement>>();

/** Text that holds one statement (a trailing semicolon aside), which a compiled statement can run. */
const SINGLE = /^[^;]*;?\s*$/;

/**
 * The handle's compiled statement for `sql`, compiled on first use: the table helpers send the same
 * few texts again and again (a history page is twenty inserts of one text), and compiling is a
 * large part of a small statement's cost. Only a text of one statement is compiled and kept, as a
 * compiled statement would run only the first of several; for any other text this answers nothing.
 */
function compiledFor(db: SqliteHandle, sql: string): PreparedStatement | undefined {
  let cache = compiled.get(db);
  if (!cache) {
    cache = new Map();
    compiled.set(db, cache);
  }
  const cached = cache.get(sql);
  if (cached?.pointer) {
    cache.delete(sql);
    cache.set(sql, cached);
    return cached;
  }
  if (!SINGLE.test(sql)) return undefined;
  const statement = db.prepare(sql);
  cache.set(sql, statement);
  if (cache.size > CACHED_STATEMENTS) {
    const [oldest, dropped] = cache.entries().next().value as [string, PreparedStatement];
    cache.delete(oldest);
    dropped.finalize();
  }
  return statement;
}

function resetQuietly(statement: PreparedStatement): void {
  try {
    statement.reset(true);
  } catch {
    // A failed step leaves its error in the reset too; it was thrown already.
  }
}

/**
 * Runs the compiled statement with its values, each result row pushed to `rows` when it is given; the
 * statement is reset (its values cleared) whatever happens, so it is ready for its next use. The
 * engine's entry points step it and read its rows when they are at hand.
 */
function run(
  db: SqliteHandle,
  statement: PreparedStatement,
  params: readonly SqlValue[] | undefined,
  rows?: SqlRow[],
): void {
  try {
    if (params && params.length > 0) bindValues(db, statement, params);
  } catch (error) {
    resetQuietly(statement);
    throw error;
  }
  // Either resets the statement itself, failed or not.
  if (rows ? readAll(db, statement, rows) : runToEnd(db, statement)) return;
  try {
    while (statement.step()) rows?.push({ ...(statement.get({}) as SqlRow) });
  } finally {
    resetQuietly(statement);
  }
}

/**
 * Runs `sql` with its values, a text of one statement through its compiled statement (its rows
 * pushed to `rows`), any other text as a whole through `exec` (reads are single statements).
 */
function step(db: SqliteHandle, sql: string, params: readonly SqlValue[] | undefined, rows?: SqlRow[]): void {
  const statement = compiledFor(db, sql);
  if (statement) run(db, statement, params, rows);
  else db.exec({ sql, bind: params && params.length > 0 ? ([...params] as never) : undefined });
}

/** Rows of a read, as plain objects. */
export function queryRows(db: SqliteHandle, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows: SqlRow[] = [];
  step(db, sql, params, rows);
  return rows;
}

function asNumber(value: unknown): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

/** The row id of the last insert. */
function lastInsertRowId(db: SqliteHandle): number {
  return lastRowId(db, () => asNumber(queryRows(db, 'SELECT last_insert_rowid() AS id')[0]?.id));
}

/**
 * Runs one statement and answers what its `result` asks for. An insert that wrote no row (one that
 * skips a row stored already) answers null rather than the id of an earlier insert.
 */
export function runStatement(db: SqliteHandle, statement: SqlStatement): SqlResultValue {
  const result = statement.result ?? 'none';
  if (result === 'rows') return queryRows(db, statement.sql, statement.params);
  step(db, statement.sql, statement.params);
  if (result === 'changes') return changedRows(db);
  if (result === 'rowId') return changedRows(db) === 0 ? null : lastInsertRowId(db);
  return null;
}

/**
 * Runs the statements in one transaction. It commits only when every statement succeeded; otherwise
 * it rolls back. With `continueOnError` a failed statement leaves its error in its place and the
 * rest still run (inside the transaction that is then rolled back); without it the first failure
 * ends the run.
 */
export function runTransaction(
  db: SqliteHandle,
  statements: readonly SqlStatement[],
  continueOnError: boolean,
): SqlStepResult[] {
  const results: SqlStepResult[] = [];
  let failed = false;
  step(db, 'BEGIN', undefined);
  for (const statement of statements) {
    try {
      results.push({ ok: true, value: runStatement(db, statement) });
    } catch (error) {
      results.push({ ok: false, error: errorData(error) });
      failed = true;
      if (!continueOnError) break;
    }
  }
  if (failed) {
    rollback(db);
    return results;
  }
  try {
    step(db, 'COMMIT', undefined);
  } catch (error) {
    rollback(db);
    throw error;
  }
  return results;
}

/**
 * Runs each list of statements in a transaction of its own, one after the other. A transaction that
 * fails is rolled back and ends the run: the ones before it stay committed, later ones are not
 * attempted. The answer holds the results of every transaction attempted.
 */
export function runTransactions(
  db: SqliteHandle,
  transactions: readonly (readonly SqlStatement[])[],
  continueOnError: boolean,
): SqlStepResult[][] {
  const results: SqlStepResult[][] = [];
  for (const statements of transactions) {
    const outcome = runTransaction(db, statements, continueOnError);
    results.push(outcome);
    if (outcome.some((r) => !r.ok)) break;
  }
  return results;
}

function rollback(db: SqliteHandle): void {
  // SQLite may already have ended the transaction on some errors; then there is nothing to undo.
  try {
    step(db, 'ROLLBACK', undefined);
  } catch {}
}
