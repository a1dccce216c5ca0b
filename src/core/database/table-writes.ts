import { DatabaseHelper } from './database-helper';
import { partition } from './partition';
import { SqlError } from './sql-error';
import type { SqlStatement, SqlStepResult, SqlValue } from './sql-protocol';

// The write patterns of the table helpers: one statement in a transaction of its own, and bulk
// writes of up to 20 statements per transaction and batch.

export type ColumnMap = Record<string, unknown>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(name: string): string {
  // Column names come from the models' own fixed key lists; anything else is refused.
  if (!IDENTIFIER.test(name)) throw new TypeError(`Not a column name: ${name}`);
  return name;
}

/** A value as it is bound: flags become 1 and 0, absent becomes null. */
export function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  throw new TypeError(`Cannot store a value of type ${typeof value}`);
}

/** 1 when the flag is true, 0 otherwise (absent included). */
export function sqlFlag(value: boolean | undefined | null): number {
  return value === true ? 1 : 0;
}

/** INSERT of a column map: columns in map order, a placeholder for each value, a null written as NULL. */
export function insertStatement(table: string, map: ColumnMap): SqlStatement {
  const columns: string[] = [];
  const values: string[] = [];
  const params: SqlValue[] = [];
  for (const [name, value] of Object.entries(map)) {
    columns.push(column(name));
    const bound = sqlValue(value);
    if (bound === null) values.push('NULL');
    else {
      values.push('?');
      params.push(bound);
    }
  }
  return {
    sql: `INSERT INTO ${column(table)} (${columns.join(', ')}) VALUES (${values.join(', ')})`,
    params,
    result: 'rowId',
  };
}

/**
 * INSERT of the values into the columns, in order, that writes nothing when a row matching `stored`
 * already exists. The check and the insert are one statement, so no write between them can slip in:
 * two deliveries of one row leave one row, whatever their timing. Its result is the new row id, or
 * null when the row was stored already.
 */
export function insertUnlessStoredStatement(
  table: string,
  columns: readonly string[],
  values: readonly unknown[],
  stored: { where: string; params: readonly unknown[] },
): SqlStatement {
  if (columns.length !== values.length) throw new TypeError('Each column needs one value');
  const name = column(table);
  return {
    sql: `INSERT INTO ${name} (${columns.map(column).join(', ')}) SELECT ${values.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${name} WHERE ${stored.where})`,
    params: [...values.map(sqlValue), ...stored.params.map(sqlValue)],
    result: 'rowId',
  };
}

/** UPDATE of a column map (SET column = ? for each entry), then the row condition with its own values. */
export function updateStatement(
  table: string,
  map: ColumnMap,
  where: string,
  whereParams: readonly unknown[],
): SqlStatement {
  const entries = Object.entries(map);
  return {
    sql: `UPDATE ${column(table)} SET ${entries.map(([name]) => `${column(name)} = ?`).join(', ')} WHERE ${where}`,
    params: [...entries.map(([, value]) => sqlValue(value)), ...whereParams.map(sqlValue)],
    result: 'changes',
  };
}

export type StepReader<R> = (result: SqlStepResult) => R;

/** A changed-row count, or the row id of an insert that always writes its row. */
export const integerResult: StepReader<number> = (result) => {
  if (!result.ok) throw SqlError.from(result.error);
  if (typeof result.value !== 'number') throw new TypeError('Expected an integer result');
  return result.value;
};

/** The row id of an insert that may skip its row: undefined when it wrote nothing. */
export const insertedRowId: StepReader<number | undefined> = (result) =>
  result.ok && result.value === null ? undefined : integerResult(result);

/** One write in a transaction of its own: the changed-row count of an update, the new row id of an insert. */
export async function writeOne(
  sql: string,
  params: readonly unknown[],
  result: 'rowId' | 'changes',
): Promise<number> {
  const db = await DatabaseHelper.whenOpen();
  const [outcome] = await db.transaction([{ sql, params: params.map(sqlValue), result }]);
  return integerResult(outcome);
}

/**
 * Statements in one transaction of their own, the first failure rolling back all of them and failing
 * the write; each result read by `read`.
 */
export async function writeTogether<R>(
  statements: readonly SqlStatement[],
  read: StepReader<R>,
): Promise<R[]> {
  const db = await DatabaseHelper.whenOpen();
  return (await db.transaction(statements)).map(read);
}

/** A read outside transactions. */
export async function readRows(sql: string, params: readonly unknown[] = []) {
  const db = await DatabaseHelper.whenOpen();
  return db.query(sql, params.map(sqlValue));
}

/**
 * One chunk: its statements as one batch in one transaction, applied with continue-on-error and
 * results requested. A failed statement fails the chunk, which is then rolled back.
 */
export async function writeChunk(statements: readonly SqlStatement[]): Promise<number[]>;
export async function writeChunk<R>(statements: readonly SqlStatement[], read: StepReader<R>): Promise<R[]>;
export async function writeChunk(
  statements: readonly SqlStatement[],
  read: StepReader<unknown> = integerResult,
): Promise<unknown[]> {
  const db = await DatabaseHelper.whenOpen();
  const results = await db.transaction(statements, { continueOnError: true });
  return results.map(read);
}

/**
 * The items in chunks of 20, written one chunk after the other, each chunk in a transaction of its
 * own, all in one call of the database; the results in item order. A failed chunk ends the write:
 * the chunks before it stay written, later ones are not attempted.
 */
export async function writeInChunks<T>(
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
): Promise<number[]>;
export async function writeInChunks<T, R>(
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
  read: StepReader<R>,
): Promise<R[]>;
export async function writeInChunks<T>(
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
  read: StepReader<unknown> = integerResult,
): Promise<unknown[]> {
  return writeChunksInTurn(
    [...partition(items)].map((chunk) => chunk.map(statementOf)),
    read,
  );
}

/**
 * Chunks of statements, each in a transaction of its own, one after the other, all in one call of
 * the database; every chunk is applied with continue-on-error and results requested. A failed chunk
 * ends the write with its error: the chunks before it stay written, later ones are not attempted.
 */
export async function writeChunksInTurn<R>(
  chunks: readonly (readonly SqlStatement[])[],
  read: StepReader<R>,
): Promise<R[]> {
  if (chunks.length === 0) return [];
  const db = await DatabaseHelper.whenOpen();
  const results = await db.transactions(chunks, { continueOnError: true });
  return results.flatMap((chunk) => chunk.map(read));
}
