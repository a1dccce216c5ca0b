import type { SqliteHandle } from './sqlite-handle';

/** Where the database host keeps its files: OPFS in the browser worker, memory in Node. */
export interface SqliteStorage {
  /** The folder the database files live in. */
  readonly databasesPath: string;
  open(path: string): SqliteHandle;
  close(path: string, handle: SqliteHandle): void;
  exists(path: string): boolean;
  delete(path: string): void;
  /** Gives up the files (and the lock on them); the storage is not used afterwards. */
  release(): void;
}
