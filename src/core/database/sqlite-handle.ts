import type { Database } from '@sqlite.org/sqlite-wasm';
import type {
  SqlErrorData,
  SqlResultValue,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlValue,
} from './sql-protocol';

// The statement runners of the database host. They are plain functions over one open SQLite handle,
// so the worker and the Node tests (on :memory:) run exactly the same code.

export type SqliteHandle = Database;

export function errorData(error: unknown): SqlErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

function bind(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

/** Rows of a read, as plain objects (the engine's rows have no prototype). */
export function queryRows(db: SqliteHandle, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows = db.selectObjects(sql, bind(params) as never) as SqlRow[];
  return rows.map((row) => ({ ...row }));
}

function asNumber(value: unknown): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

/**
 * Runs one statement and answers what its `result` asks for. An insert that wrote no row (one that
 * skips a row stored already) answers null rather than the id of an earlier insert.
 */
export function runStatement(db: SqliteHandle, statement: SqlStatement): SqlResultValue {
  const result = statement.result ?? 'none';
  if (result === 'rows') return queryRows(db, statement.sql, statement.params);
  db.exec({ sql: statement.sql, bind: bind(statement.params) as never });
  if (result === 'changes') return db.changes();
  if (result === 'rowId') {
    return db.changes() > 0 ? asNumber(db.selectValue('SELECT last_insert_rowid()')) : null;
  }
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
  db.exec('BEGIN');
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
    db.exec('COMMIT');
  } catch (error) {
    rollback(db);
    throw error;
  }
  return results;
}

function rollback(db: SqliteHandle): void {
  // SQLite may already have ended the transaction on some errors; then there is nothing to undo.
  try {
    db.exec('ROLLBACK');
  } catch {}
}
