import type { SqlRow, SqlStatement, SqlStepResult, SqlValue } from './sql-protocol';

/**
 * One open database. Every call is one message to the host, which runs them in the order they were
 * made; a transaction is one call, so nothing issued meanwhile runs inside it.
 */
export interface SqlConnection {
  readonly path: string;
  /** False once `close` was called. */
  readonly isOpen: boolean;
  /** A read, outside any transaction. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The statements in one transaction, committed only when every one succeeded. With
   * `continueOnError` the answer holds each statement's result or error in its place (and nothing was
   * kept when one failed); without it the first failure rolls back and is thrown.
   */
  transaction(
    statements: readonly SqlStatement[],
    options?: { continueOnError?: boolean },
  ): Promise<SqlStepResult[]>;
  /**
   * Each list of statements in a transaction of its own, one after the other, all in one call: a
   * transaction that fails is rolled back and ends the run (those before it stay committed, later
   * ones are not attempted). With `continueOnError` the answer holds the results of every
   * transaction attempted, the failed one's errors in their places; without it the failure is thrown.
   */
  transactions(
    transactions: readonly (readonly SqlStatement[])[],
    options?: { continueOnError?: boolean },
  ): Promise<SqlStepResult[][]>;
  close(): Promise<void>;
  /**
   * Sends the requests made so far at once, instead of with the others of this task when it ends:
   * for a read wanted back while the task goes on with long work. Hosts that send each request as
   * it is made have nothing to do.
   */
  sendNow?(): void;
}
