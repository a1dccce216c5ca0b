import type { SqlErrorData } from './sql-protocol';

/** A failure reported by SQLite or by the database host; its message is SQLite's own text. */
export class SqlError extends Error {
  /** The name of the error where it was raised (for example "SQLite3Error"). */
  readonly kind: string;

  constructor(message: string, kind = 'SqlError') {
    super(message);
    this.name = 'SqlError';
    this.kind = kind;
  }

  static from(data: SqlErrorData): SqlError {
    return new SqlError(data.message, data.name);
  }
}
