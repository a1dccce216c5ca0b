import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';
import { CONNECTION_SETTINGS } from './connection-settings';
import { DatabaseInUseError } from './database-in-use-error';
import type { Sqlite3 } from './sqlite-engine';
import type { SqliteHandle } from './sqlite-handle';
import type { SqliteStorage } from './sqlite-storage';

type SahPool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

export interface SahPoolOptions {
  lock: ExclusiveLock;
  lockName: string;
  /** How long to wait for a tab that is going away (a reload) to let the files go. */
  lockWaitMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const heldElsewhere = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');

/**
 * Database files in the origin-private file system through the `opfs-sahpool` VFS, which keeps an
 * exclusive access handle on every file of its pool. Only the holder of the lock installs it: a second
 * tab is refused before it opens a single handle, so it can neither read nor damage the first tab's
 * files.
 */
export class OpfsSahPoolStorage implements SqliteStorage {
  readonly databasesPath = '/';

  private constructor(
    private readonly pool: SahPool,
    private readonly releaseLock: () => void,
  ) {}

  static async prepare(sqlite: Sqlite3, options: SahPoolOptions): Promise<OpfsSahPoolStorage> {
    const release = await options.lock.tryAcquire(options.lockName, options.lockWaitMs);
    if (!release) throw new DatabaseInUseError();
    try {
      return new OpfsSahPoolStorage(await install(sqlite, options.lockWaitMs), release);
    } catch (error) {
      release();
      throw heldElsewhere(error) ? new DatabaseInUseError() : error;
    }
  }

  open(path: string): SqliteHandle {
    const db = new this.pool.OpfsSAHPoolDb(path);
    try {
      for (const setting of CONNECTION_SETTINGS) db.exec(setting);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }

  close(_path: string, handle: SqliteHandle): void {
    handle.close();
  }

  exists(path: string): boolean {
    return this.pool.getFileNames().includes(path);
  }

  delete(path: string): void {
    this.pool.unlink(path);
  }

  release(): void {
    this.pool.pauseVfs();
    this.releaseLock();
  }
}

/**
 * Installs the VFS. Right after a reload the tab that went away may still hold its access handles
 * for a moment after its lock was released, so a refused install is tried again for a short while.
 */
async function install(sqlite: Sqlite3, waitMs: number): Promise<SahPool> {
  const deadline = Date.now() + waitMs;
  for (let attempt = 0; ; attempt++) {
    try {
      // Keep the pool's files when installing fails: the default would try to delete them.
      return await sqlite.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (!heldElsewhere(error) || Date.now() >= deadline) throw error;
      await sleep(100);
    }
  }
}
