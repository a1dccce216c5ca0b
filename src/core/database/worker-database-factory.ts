import { SqlClient } from './sql-client';
import type { SqlReply, SqlRequest, WorkerAnswer, WorkerMessage, WorkerSettings } from './sql-protocol';

export type WorkerDatabaseOptions = Partial<WorkerSettings>;

/** The lock the database worker holds for as long as it owns the database file. */
export const DATABASE_LOCK_NAME = 'orvo_database';
/** How long a new owner waits for the lock: a page that reloads lets go of it shortly after. */
export const DATABASE_LOCK_WAIT_MS = 3000;

const stopped: SqlReply = {
  ok: false,
  error: { name: 'SqlError', message: 'The database worker was stopped' },
};

interface Outgoing {
  request: SqlRequest;
  resolve: (reply: SqlReply) => void;
}

/**
 * The database of the browser app: a client of one dedicated worker that owns the connection.
 * Requests made in the same task (the writes of one real-time event, a bulk write and the reload
 * after it) travel to the worker in one message, which it answers in one message.
 */
export class WorkerDatabaseFactory extends SqlClient {
  private readonly worker: Worker;
  /** The requests of each message sent and not yet answered, by the message's id. */
  private readonly pending = new Map<number, Outgoing[]>();
  private outbox: Outgoing[] = [];
  private readonly flusher = new MessageChannel();
  private nextId = 1;
  private ended = false;

  constructor(options: WorkerDatabaseOptions = {}) {
    let post: (request: SqlRequest) => Promise<SqlReply> = async () => {
      throw new Error('The database worker is not ready');
    };
    super((request) => post(request));
    post = (request) => this.post(request);
    this.flusher.port1.onmessage = () => this.flush();
    const settings: WorkerSettings = {
      lockName: options.lockName ?? DATABASE_LOCK_NAME,
      lockWaitMs: options.lockWaitMs ?? DATABASE_LOCK_WAIT_MS,
    };
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const { id, replies } = event.data;
      const answered = this.pending.get(id) ?? [];
      this.pending.delete(id);
      answered.forEach((outgoing, i) => {
        outgoing.resolve(replies[i] ?? stopped);
      });
    };
    worker.onerror = (event) =>
      this.failAll({
        ok: false,
        error: { name: 'SqlError', message: event.message || 'The database worker failed' },
      });
    this.worker = worker;
    // The settings go first, alone.
    this.postToWorker({ id: this.nextId++, settings });
  }

  private postToWorker(message: WorkerMessage): void {
    this.worker.postMessage(message);
  }

  private post(request: SqlRequest): Promise<SqlReply> {
    if (this.ended) return Promise.resolve(stopped);
    return new Promise<SqlReply>((resolve) => {
      this.outbox.push({ request, resolve });
      // The first request of a task schedules the flush for the next task, so the others join it;
      // unless the task sends them itself (`sendNow`): then no flush task is queued, which would run
      // before the answer and hold it back.
      if (this.outbox.length === 1) queueMicrotask(() => this.flushNextTask());
    });
  }

  private flushNextTask(): void {
    if (this.outbox.length > 0) this.flusher.port2.postMessage(null);
  }

  override sendNow(): void {
    this.flush();
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    const sending = this.outbox;
    this.outbox = [];
    const id = this.nextId++;
    this.pending.set(id, sending);
    this.postToWorker({ id, requests: sending.map((outgoing) => outgoing.request) });
  }

  private failAll(reply: SqlReply): void {
    const waiting = [...this.pending.values()].flat();
    this.pending.clear();
    for (const outgoing of waiting) outgoing.resolve(reply);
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
    this.flusher.port1.close();
  }
}
