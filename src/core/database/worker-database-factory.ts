import { SqlClient } from './sql-client';
import type { SqlReply, SqlRequest, WorkerSettings } from './sql-protocol';

export type WorkerDatabaseOptions = Partial<WorkerSettings>;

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
      lockName: options.lockName ?? 'orvo_database',
      lockWaitMs: options.lockWaitMs ?? 3000,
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
