import type { DatabaseFactory } from './database-factory';
import { NoOpenDatabaseError } from './no-open-database-error';
import type { SqlConnection } from './sql-connection';

/**
 * Owns the process's one database connection. The handle is process-wide: unset, open, or closed
 * (only inside `clearData`); objects of this class carry no state. The composition root makes the one
 * the app's holders and table helpers are handed (`AppDeps.database`).
 */
export class DatabaseHelper {
  static readonly fileName = 'orvo_database.db';

  private static factory: DatabaseFactory | undefined;
  private static handle: SqlConnection | undefined;
  private static opening: Promise<SqlConnection> | undefined;
  private static failure: unknown;
  private static generation = 0;

  /**
   * Chooses where databases live (the browser's worker, or memory in tests) and forgets any handle
   * of an earlier choice.
   */
  static configure(factory: DatabaseFactory): void {
    DatabaseHelper.generation++;
    DatabaseHelper.factory = factory;
    DatabaseHelper.handle = undefined;
    DatabaseHelper.opening = undefined;
    DatabaseHelper.failure = undefined;
  }

  /** The handle while it is open; nothing while it is closed or unset. */
  static get database(): SqlConnection | undefined {
    const handle = DatabaseHelper.handle;
    return handle?.isOpen ? handle : undefined;
  }

  /** The open handle, or a `NoOpenDatabaseError`. */
  static requireOpen(): SqlConnection {
    const db = DatabaseHelper.database;
    if (!db) throw new NoOpenDatabaseError();
    return db;
  }

  /**
   * The open handle, once an open under way has finished: start-up does not wait for the database,
   * so the first table operations of a launch may come before it is ready. Fails only when the
   * database is closed, was never opened, or its open failed (another tab holds it).
   */
  static async whenOpen(): Promise<SqlConnection> {
    const opening = DatabaseHelper.opening;
    if (!DatabaseHelper.database && opening) await opening;
    return DatabaseHelper.requireOpen();
  }

  /** Like `whenOpen`, but nothing instead of a failure, for reads that have a neutral answer. */
  static async whenOpenOrNone(): Promise<SqlConnection | undefined> {
    try {
      return await DatabaseHelper.whenOpen();
    } catch {
      return undefined;
    }
  }

  /**
   * Why the last open failed (a `DatabaseInUseError` when another tab owns the database); nothing
   * once an open succeeded. Start-up does not wait for the open, so the app reads the refusal here.
   */
  static get openError(): unknown {
    return DatabaseHelper.failure;
  }

  private static requireFactory(): DatabaseFactory {
    if (!DatabaseHelper.factory) throw new Error('No database factory configured');
    return DatabaseHelper.factory;
  }

  private static async path(): Promise<string> {
    const folder = await DatabaseHelper.requireFactory().databasesPath();
    return `${folder.endsWith('/') ? folder : `${folder}/`}${DatabaseHelper.fileName}`;
  }

  /** The handle while it is open; nothing while it is closed or unset. */
  get connection(): SqlConnection | undefined {
    return DatabaseHelper.database;
  }

  /** The open handle, once an open under way has finished (see the static `whenOpen`). */
  whenOpen(): Promise<SqlConnection> {
    return DatabaseHelper.whenOpen();
  }

  /** Like `whenOpen`, but nothing instead of a failure, for reads that have a neutral answer. */
  whenOpenOrNone(): Promise<SqlConnection | undefined> {
    return DatabaseHelper.whenOpenOrNone();
  }

  /**
   * Opens the database when the handle is unset; does nothing while a handle is held. A call made
   * while an open is under way waits for that same open.
   */
  async init(): Promise<void> {
    if (DatabaseHelper.handle) return;
    if (!DatabaseHelper.opening) {
      const generation = DatabaseHelper.generation;
      const opening = this.initDB().then(
        (db) => {
          if (generation === DatabaseHelper.generation) {
            DatabaseHelper.handle = db;
            DatabaseHelper.failure = undefined;
          }
          return db;
        },
        (error: unknown) => {
          if (generation === DatabaseHelper.generation) DatabaseHelper.failure = error;
          throw error;
        },
      );
      DatabaseHelper.opening = opening;
      const settle = () => {
        if (DatabaseHelper.opening === opening) DatabaseHelper.opening = undefined;
      };
      opening.then(settle, settle);
    }
    await DatabaseHelper.opening;
  }

  /**
   * Opens "orvo_database.db" at schema version 4, creating or upgrading it as needed, and makes the
   * look-up indexes that are missing.
   */
  async initDB(): Promise<SqlConnection> {
    // The schema's statements and the open's steps are fetched with the first open, so the first
    // screen's code carries neither. The whole open is one request: the side that owns the connection
    // does not wait for this thread between its steps, however busy this thread is.
    const [{ DatabaseSchema }, { openPlan }] = await Promise.all([
      import('./database-schema'),
      import('./open-database'),
    ]);
    return DatabaseHelper.requireFactory().openVersioned(
      DatabaseHelper.fileName,
      openPlan({
        version: DatabaseSchema.version,
        onCreate: () => DatabaseSchema.creationSteps(),
        onUpgrade: (oldVersion) => DatabaseSchema.upgradeSteps(oldVersion),
        onOpen: () => DatabaseSchema.indexSteps(),
      }),
    );
  }

  /**
   * Deletes the database file and starts opening a new, empty one without waiting for it. Until that
   * open completes there is no open database.
   */
  async clearData(): Promise<void> {
    const path = await DatabaseHelper.path();
    // An open still under way settles first, so that it cannot set the deleted file's handle later.
    await DatabaseHelper.opening?.catch(() => undefined);
    const factory = DatabaseHelper.requireFactory();
    if (await factory.exists(path)) {
      await DatabaseHelper.handle?.close();
      await factory.delete(path);
    }
    DatabaseHelper.handle = undefined;
    // Not awaited; a failure shows in `openError` and as failures of later table operations.
    this.init().catch(() => {});
  }
}
