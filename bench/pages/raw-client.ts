/**
 * Lets a page drive a SQLite worker through promises: a call posts an operation name with its
 * arguments under a fresh id, and the reply carrying that id settles the matching promise. The
 * worker keeps the connection, so open has to come before the other operations.
 */
type Value = string | number | null;

/** The main thread's side of the raw worker: one message per call, answered in turn. */
export class RawSqlite {
  private readonly worker = new Worker(new URL('./raw-sqlite.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  constructor() {
    this.worker.onmessage = (
      event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>,
    ) => {
      const { id, ok, value, error } = event.data;
      const waiting = this.pending.get(id);
      // Removed whether the call succeeded or failed, so the map holds just the calls still
      // unanswered.
      this.pending.delete(id);
      if (ok) waiting?.resolve(value);
      else waiting?.reject(new Error(error));
    };
  }

  call<T>(op: string, args: unknown): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, args });
    });
  }

  open(pragmas: readonly string[], reset: boolean) {
    return this.call('open', { pragmas, reset });
  }
  exec(sql: string) {
    return this.call('exec', { sql });
  }
  value(sql: string) {
    return this.call<number | bigint>('value', { sql });
  }
  insert(table: string, columns: string[], rows: Value[][]) {
    return this.call('insert', { table, columns, rows });
  }
  /**
   * Each inner array is one transaction: [[a, b], [c]] commits a with b, then c.
   */
  transactions(chunks: [string, Value[]][][]) {
    return this.call('transactions', { chunks });
  }
}
