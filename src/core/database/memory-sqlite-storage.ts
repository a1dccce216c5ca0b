import type { ExclusiveLock, LockRelease } from '../../platform/locks/exclusive-lock';
import { DatabaseInUseError } from './database-in-use-error';
import { loadSqlite } from './sqlite-engine';
import type { SqliteHandle } from './sqlite-handle';
import type { SqliteStorage } from './sqlite-storage';

/**
 * Database "files" kept in memory: each path is one `:memory:` database that outlives its
 * connections, as a file on disk would, until it is deleted.
 */
export class MemorySqliteStorage implements SqliteStorage {
  readonly databasesPath = '/';
  private readonly files = new Map<string, SqliteHandle>();

  private constructor(
    private readonly create: () => SqliteHandle,
    private readonly release_: LockRelease,
  ) {}

  /** Fails with `DatabaseInUseError` when `lock` says another holder has the files. */
  static async prepare(lock?: ExclusiveLock, lockName = 'orvo_database'): Promise<MemorySqliteStorage> {
    const release = lock ? await lock.tryAcquire(lockName, 0) : () => {};
    if (!release) throw new DatabaseInUseError();
    const sqlite = await loadSqlite();
    return new MemorySqliteStorage(() => new sqlite.oo1.DB(':memory:', 'c'), release);
  }

  open(path: string): SqliteHandle {
    let file = this.files.get(path);
    if (!file) {
      file = this.create();
      this.files.set(path, file);
    }
    return file;
  }

  close(_path: string, _handle: SqliteHandle): void {
    // The content stays, as it would in a file.
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  delete(path: string): void {
    this.files.get(path)?.close();
    this.files.delete(path);
  }

  release(): void {
    for (const file of this.files.values()) file.close();
    this.files.clear();
    this.release_();
  }
}
