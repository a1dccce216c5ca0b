import type { OpenPlan } from './open-database';

/** A value that SQLite stores and gives back. Flags are written as 1 and 0 by their writers. */
export type SqlValue = string | number | bigint | null;

/** One row of a result, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * One statement with its bound values. `result` says what the statement answers: the new row id of
 * an insert (null when it inserted nothing), the changed-row count of an update or delete, the rows
 * of a read, or nothing.
 */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  result?: 'rowId' | 'changes' | 'rows' | 'none';
}

export type SqlResultValue = number | SqlRow[] | null;

/** An error as it crosses from the worker to the main thread. */
export interface SqlErrorData {
  name: string;
  message: string;
}

/** The outcome of one statement of a transaction. */
export type SqlStepResult = { ok: true; value: SqlResultValue } | { ok: false; error: SqlErrorData };

/** What the main thread asks of the database host. */
export type SqlRequest =
  | { op: 'databasesPath' }
  | { op: 'open'; path: string }
  /** Opens the file `name` of the databases folder and brings its schema up to date, in one request. */
  | { op: 'openVersioned'; name: string; plan: OpenPlan }
  | { op: 'exists'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'close'; connection: number }
  | { op: 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; connection: number; statements: readonly SqlStatement[]; continueOnError: boolean }
  | {
      op: 'transactions';
      connection: number;
      /** The statement texts, each once; the statements name theirs by its place here. */
      texts: readonly string[];
      transactions: readonly (readonly PackedStatement[])[];
      continueOnError: boolean;
    }
  | { op: 'shutdown' };

/**
 * A statement as a `transactions` request carries it: the place of its text in the request's texts,
 * its values, and what it answers. A bulk write repeats one text hundreds of times; sent once, it is
 * copied to the worker once.
 */
export type PackedStatement = readonly [
  text: number,
  params: readonly SqlValue[] | undefined,
  result: SqlStatement['result'],
];

/** The outcome of a packed statement: its value, or the error it failed with. */
export type PackedResult = SqlResultValue | { error: SqlErrorData };

export type SqlReply = { ok: true; value: unknown } | { ok: false; error: SqlErrorData };

/** How requests reach a host: a worker's message channel, or a direct call in the same process. */
export type SqlTransport = (request: SqlRequest) => Promise<SqlReply>;

/** Settings the main thread gives the database worker before its first request. */
export interface WorkerSettings {
  /** The Web Lock that marks which tab owns the database. */
  lockName: string;
  /** How long a new tab waits for the files before it reports them as held by another tab. */
  lockWaitMs: number;
}

/**
 * A message to the database worker: requests made together travel in one message, and the worker
 * answers them, in order, in one message `{ id, replies }`.
 */
export type WorkerMessage =
  { id: number; requests: readonly SqlRequest[] } | { id: number; settings: WorkerSettings };

/** The worker's answer to one message. */
export interface WorkerAnswer {
  id: number;
  replies: readonly SqlReply[];
}
