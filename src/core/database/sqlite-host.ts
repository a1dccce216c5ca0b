/*
 * Answers database requests by queueing them on one promise chain and turning each outcome, value
 * or error, into a reply. Opening a path yields a connection number, which later requests send
 * back to name the handle they mean. Storage and open handles are state shared by all requests,
 * and the chain keeps two requests from changing them at once. A shutdown drops both, and the next
 * request that needs storage prepares it anew.
 */
import { NoOpenDatabaseError } from './no-open-database-error';
import { databaseFilePath, openSteps } from './open-database';
import { packResults, unpackTransactions } from './packed-transactions';
import type { SqlReply, SqlRequest } from './sql-protocol';
import { errorData, queryRows, runTransaction, runTransactions, type SqliteHandle } from './sqlite-handle';
import type { SqliteStorage } from './sqlite-storage';

interface OpenDatabase {
  /**
   * Kept beside the handle because closing through the storage takes both, and because opens are
   * matched by path.
   */
  path: string;
  handle: SqliteHandle;
}

/**
 * The side that owns the one connection: it runs the requests one at a time, in the order they
 * arrived, so a transaction holds the connection until it ends. The storage is prepared on the first
 * request that needs it; a preparation that fails (another tab holds the files) is tried again by the
 * next request, and until then nothing is touched.
 */
export class SqliteHost {
  private storage: SqliteStorage | undefined;
  private readonly databases = new Map<number, OpenDatabase>();
  /**
   * Only ever counts up, so the number of a closed connection cannot come to mean a database
   * opened later.
   */
  private nextConnection = 1;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly prepareStorage: () => Promise<SqliteStorage>) {}

  handle(request: SqlRequest): Promise<SqlReply> {
    // A plain `then` is enough because `answer` catches what a request throws. A rejected tail
    // would skip the requests queued after it.
    const run = this.tail.then(() => this.answer(request));
    this.tail = run;
    return run;
  }

  private async answer(request: SqlRequest): Promise<SqlReply> {
    try {
      // The `await` must stay inside the try: without it the reply would carry a promise, and the
      // catch would miss its failure.
      return { ok: true, value: await this.dispatch(request) };
    } catch (error) {
      return { ok: false, error: errorData(error) };
    }
  }

  private async ready(): Promise<SqliteStorage> {
    // The field is set only after the preparation has resolved, so a failure leaves it empty for
    // another attempt.
    this.storage ??= await this.prepareStorage();
    return this.storage;
  }

  private connection(id: number): OpenDatabase {
    const open = this.databases.get(id);
    if (!open) throw new NoOpenDatabaseError('The database is closed');
    return open;
  }

  /** One shared connection per path. */
  private openPath(storage: SqliteStorage, path: string): number {
    // A second open of a path answers the existing number and counts no users, so one close ends
    // the connection for all who share it.
    for (const [id, open] of this.databases) if (open.path === path) return id;
    const id = this.nextConnection++;
    // If the storage fails to open the path, the error comes before `set` runs, so no entry is
    // left without a handle.
    this.databases.set(id, { path, handle: storage.open(path) });
    return id;
  }

  private closePath(storage: SqliteStorage, path: string): void {
    for (const [id, open] of this.databases) {
      if (open.path !== path) continue;
      this.databases.delete(id);
      storage.close(path, open.handle);
    }
  }

  private async dispatch(request: SqlRequest): Promise<unknown> {
    switch (request.op) {
      case 'databasesPath':
        return (await this.ready()).databasesPath;
      case 'open':
        return this.openPath(await this.ready(), request.path);
      case 'openVersioned': {
        const storage = await this.ready();
        const path = databaseFilePath(storage.databasesPath, request.name);
        const connection = this.openPath(storage, path);
        const { handle } = this.connection(connection);
        // SQLite reports 0 for a database whose version was never set, so a new file enters
        // `openSteps` as version 0.
        const [row] = queryRows(handle, 'PRAGMA user_version', []);
        const statements = openSteps(request.plan, Number(row?.user_version ?? 0));
        // With `false` the run stops at its first failure and rolls back, so `find` meets at most
        // one failed result. An empty list starts no transaction.
        const failed =
          statements.length > 0 ? runTransaction(handle, statements, false).find((r) => !r.ok) : undefined;
        // Rebuilt as an Error with its first name, so that `errorData` answers the same name and
        // message as the failed statement gave.
        if (failed && !failed.ok)
          throw Object.assign(new Error(failed.error.message), { name: failed.error.name });
        return { path, connection };
      }
      case 'exists':
        return (await this.ready()).exists(request.path);
      case 'delete': {
        const storage = await this.ready();
        // The connection goes first, so that no handle is still open on the file being deleted.
        this.closePath(storage, request.path);
        storage.delete(request.path);
        return null;
      }
      case 'close': {
        // Looked up directly rather than through `connection`, which would throw: closing a number
        // that is no longer open answers null.
        const open = this.databases.get(request.connection);
        if (open && this.storage) {
          this.databases.delete(request.connection);
          this.storage.close(open.path, open.handle);
        }
        return null;
      }
      case 'query':
        return queryRows(this.connection(request.connection).handle, request.sql, request.params);
      case 'transaction':
        return runTransaction(
          this.connection(request.connection).handle,
          request.statements,
          request.continueOnError,
        );
      case 'transactions':
        return packResults(
          runTransactions(
            this.connection(request.connection).handle,
            unpackTransactions(request.texts, request.transactions),
            request.continueOnError,
          ),
        );
      case 'shutdown': {
        // Reads the field instead of calling `ready`, which would prepare the storage just to give
        // it up.
        const storage = this.storage;
        if (!storage) return null;
        // Handles are closed while the storage still holds its files; `release` comes last, as the
        // storage may not be used after it.
        for (const open of this.databases.values()) storage.close(open.path, open.handle);
        this.databases.clear();
        this.storage = undefined;
        storage.release();
        return null;
      }
    }
  }
}
