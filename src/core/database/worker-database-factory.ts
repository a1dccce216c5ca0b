import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';
import { SqlClient } from './sql-client';
import type { SqlReply, SqlRequest, WorkerSettings } from './sql-protocol';

export type WorkerDatabaseOptions = Partial<WorkerSettings>;

/** The lock the database worker holds for as long as it owns the database file. */
export const DATABASE_LOCK_NAME = 'orvo_database';
/** How long a new owner waits for the lock: a page that reloads lets go of it shortly after. */
export const DATABASE_LOCK_WAIT_MS = 3000;

const stopped: SqlReply = {
  ok: false,
  error: { name: 'SqlError', message: 'The database worker was stopped' },
};

/** The database of the browser app: a client of one dedicated worker that owns the connection. */
export class WorkerDatabaseFactory extends SqlClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, (reply: SqlReply) => void>();
  private nextId = 1;
  private ended = false;

  constructor(options: WorkerDatabaseOptions = {}) {
    let post: (request: SqlRequest) => Promise<SqlReply> = async () => {
      throw new Error('The database worker is not ready');
    };
    super((request) => post(request));
    this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<{ id: number; reply: SqlReply }>) => {
      const { id, reply } = event.data;
      this.pending.get(id)?.(reply);
      this.pending.delete(id);
    };
    this.worker.onerror = (event) =>
      this.failAll({
        ok: false,
        error: { name: 'SqlError', message: event.message || 'The database worker failed' },
      });
    post = (request) => this.post({ request });
    const settings: WorkerSettings = {
      lockName: options.lockName ?? DATABASE_LOCK_NAME,
      lockWaitMs: options.lockWaitMs ?? DATABASE_LOCK_WAIT_MS,
    };
    void this.post({ settings });
  }

  private post(body: { request: SqlRequest } | { settings: WorkerSettings }): Promise<SqlReply> {
    if (this.ended) return Promise.resolve(stopped);
    const id = this.nextId++;
    return new Promise<SqlReply>((resolve) => {
      this.pending.set(id, resolve);
      this.worker.postMessage({ id, ...body });
    });
  }

  private failAll(reply: SqlReply): void {
    for (const resolve of this.pending.values()) resolve(reply);
    this.pending.clear();
  }

  /** Lets the files go (closing every database) and ends the worker. */
  async dispose(): Promise<void> {
    try {
      await this.shutdown();
    } finally {
      this.terminate();
    }
  }

  /** Ends the worker at once, as closing the tab would. */
  terminate(): void {
    this.ended = true;
    this.worker.terminate();
    this.failAll(stopped);
  }
}

/**
 * Whether another tab or window owns the database: the lock stays taken for the whole wait. A free
 * lock answers at once, so this costs a launch nothing; it lets a second tab show why it cannot open
 * before it runs anything of the app.
 */
export async function databaseHeldElsewhere(
  lock: ExclusiveLock,
  waitMs: number = DATABASE_LOCK_WAIT_MS,
): Promise<boolean> {
  const release = await lock.tryAcquire(DATABASE_LOCK_NAME, waitMs);
  if (!release) return true;
  release();
  return false;
}
