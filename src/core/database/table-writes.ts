import type { DatabaseHelper } from './database-helper';
import { partition } from './partition';
import { SqlError } from './sql-error';
import type { SqlStatement, SqlStepResult, SqlValue } from './sql-protocol';

// The write patterns of the table helpers: one statement in a transaction of its own, and bulk
// writes of up to 20 statements per transaction and batch.

/** The connection the table helpers write through: the composition root's `DatabaseHelper`. */
export type OpenDatabase = Pick<DatabaseHelper, 'connection' | 'whenOpen'>;

export type ColumnMap = Record<string, unknown>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(name: string): string {
  // Column names come from the models' own fixed key lists; anything else is refused.
  if (!IDENTIFIER.test(name)) throw new TypeError(`Not a column name: ${name}`);
  return name;
}

/**
 * Statement texts by what they are made of: a head (the kind of statement, its table, its
 * conditions) and its column names. A bulk write makes one text per row from the same few column
 * lists; the text is built, and its names checked, once per list instead. The names are compared one
 * by one, which for the models' own key lists compares the very same strings. Bounded, as the text of
 * an insert also depends on which of its values are null.
 */
const texts = new Map<string, { names: readonly string[]; text: string }[]>();

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function textOf(head: string, names: readonly string[], build: () => string): string {
  let known = texts.get(head);
  if (known) {
    for (const entry of known) if (sameNames(entry.names, names)) return entry.text;
  } else {
    if (texts.size >= 64) texts.clear();
    known = [];
    texts.set(head, known);
  }
  const text = build();
  if (known.length >= 16) known.shift();
  known.push({ names: [...names], text });
  return text;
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
  const names = Object.keys(map);
  const params: SqlValue[] = [];
  // Which values are bound and which are written as NULL is part of the text.
  let bound = '';
  for (const name of names) {
    const value = sqlValue(map[name]);
    if (value === null) bound += '0';
    else {
      bound += '1';
      params.push(value);
    }
  }
  const sql = textOf(`I\0${table}\0${bound}`, names, () => {
    const values = names.map((_, i) => (bound[i] === '1' ? '?' : 'NULL'));
    return `INSERT INTO ${column(table)} (${names.map(column).join(', ')}) VALUES (${values.join(', ')})`;
  });
  return { sql, params, result: 'rowId' };
}

/** A condition on rows of a table, with its own bound values. */
export interface RowCondition {
  where: string;
  params: readonly unknown[];
}

/**
 * INSERT of the values into the columns, in order, that writes nothing when a row matching any of
 * the `stored` conditions already exists. The check and the insert are one statement, so no write
 * between them can slip in: two deliveries of one row leave one row, whatever their timing. Each
 * condition is its own look-up, which an index of its column answers alone. Its result is the new
 * row id, or null when the row was stored already.
 */
export function insertUnlessStoredStatement(
  table: string,
  columns: readonly string[],
  values: readonly unknown[],
  stored: readonly RowCondition[],
): SqlStatement {
  if (columns.length !== values.length) throw new TypeError('Each column needs one value');
  let head = `U\0${table}`;
  for (const condition of stored) head += `\0${condition.where}`;
  const sql = textOf(head, columns, () => {
    const name = column(table);
    const unless = stored.map((c) => `NOT EXISTS (SELECT 1 FROM ${name} WHERE ${c.where})`).join(' AND ');
    return `INSERT INTO ${name} (${columns.map(column).join(', ')}) SELECT ${columns.map(() => '?').join(', ')}${unless ? ` WHERE ${unless}` : ''}`;
  });
  const params: SqlValue[] = values.map(sqlValue);
  for (const condition of stored) for (const value of condition.params) params.push(sqlValue(value));
  return { sql, params, result: 'rowId' };
}

/** UPDATE of a column map (SET column = ? for each entry), then the row condition with its own values. */
export function updateStatement(
  table: string,
  map: ColumnMap,
  where: string,
  whereParams: readonly unknown[],
): SqlStatement {
  const names = Object.keys(map);
  const sql = textOf(
    `S\0${table}\0${where}`,
    names,
    () =>
      `UPDATE ${column(table)} SET ${names.map((name) => `${column(name)} = ?`).join(', ')} WHERE ${where}`,
  );
  const params: SqlValue[] = names.map((name) => sqlValue(map[name]));
  for (const value of whereParams) params.push(sqlValue(value));
  return { sql, params, result: 'changes' };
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

// Each write and read below takes the open handle at once when there is one, so that its request is
// made in the very call that asked for it: requests then reach the store in the order in which they
// were asked for, and one asked for during long work (drawing a screen) can be sent at once
// (`sendNow`) instead of after it.

/**
 * Sends the requests made so far to the store at once rather than when this task ends: for a read
 * whose answer is wanted while the task goes on with long work.
 */
export function sendNow(database: OpenDatabase): void {
  database.connection?.sendNow?.();
}

/** One write in a transaction of its own: the changed-row count of an update, the new row id of an insert. */
export async function writeOne(
  database: OpenDatabase,
  sql: string,
  params: readonly unknown[],
  result: 'rowId' | 'changes',
): Promise<number> {
  const db = database.connection ?? (await database.whenOpen());
  const [outcome] = await db.transaction([{ sql, params: params.map(sqlValue), result }]);
  return integerResult(outcome);
}

/**
 * Statements in one transaction of their own, the first failure rolling back all of them and failing
 * the write; each result read by `read`.
 */
export async function writeTogether<R>(
  database: OpenDatabase,
  statements: readonly SqlStatement[],
  read: StepReader<R>,
): Promise<R[]> {
  const db = database.connection ?? (await database.whenOpen());
  return (await db.transaction(statements)).map(read);
}

/** A read outside transactions. */
export async function readRows(database: OpenDatabase, sql: string, params: readonly unknown[] = []) {
  const db = database.connection ?? (await database.whenOpen());
  return db.query(sql, params.map(sqlValue));
}

/**
 * One chunk: its statements as one batch in one transaction, applied with continue-on-error and
 * results requested. A failed statement fails the chunk, which is then rolled back.
 */
export async function writeChunk(
  database: OpenDatabase,
  statements: readonly SqlStatement[],
): Promise<number[]>;
export async function writeChunk<R>(
  database: OpenDatabase,
  statements: readonly SqlStatement[],
  read: StepReader<R>,
): Promise<R[]>;
export async function writeChunk(
  database: OpenDatabase,
  statements: readonly SqlStatement[],
  read: StepReader<unknown> = integerResult,
): Promise<unknown[]> {
  const db = database.connection ?? (await database.whenOpen());
  const results = await db.transaction(statements, { continueOnError: true });
  return results.map(read);
}

/**
 * The items in chunks of 20, written one chunk after the other, each chunk in a transaction of its
 * own, all in one call of the database; the results in item order. A failed chunk ends the write:
 * the chunks before it stay written, later ones are not attempted.
 */
export async function writeInChunks<T>(
  database: OpenDatabase,
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
): Promise<number[]>;
export async function writeInChunks<T, R>(
  database: OpenDatabase,
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
  read: StepReader<R>,
): Promise<R[]>;
export async function writeInChunks<T>(
  database: OpenDatabase,
  items: Iterable<T>,
  statementOf: (item: T) => SqlStatement,
  read: StepReader<unknown> = integerResult,
): Promise<unknown[]> {
  return writeChunksInTurn(
    database,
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
  database: OpenDatabase,
  chunks: readonly (readonly SqlStatement[])[],
  read: StepReader<R>,
): Promise<R[]> {
  if (chunks.length === 0) return [];
  const db = database.connection ?? (await database.whenOpen());
  const results = await db.transactions(chunks, { continueOnError: true });
  return results.flatMap((chunk) => chunk.map(read));
}
