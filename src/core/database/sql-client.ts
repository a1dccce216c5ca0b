/*
 * Turns database calls into request messages for a transport and turns the replies back into
 * values or thrown errors. The client keeps one connection promise per path, so callers of the
 * same path share a connection. A connection sends its work back through the client under the
 * number the host gave it, and reports its closing so that the client drops its entry.
 */
import type { DatabaseFactory } from './database-factory';
import { DatabaseInUseError } from './database-in-use-error';
import { NoOpenDatabaseError } from './no-open-database-error';
import type { OpenPlan } from './open-database';
import { packTransactions, unpackResults } from './packed-transactions';
import type { SqlConnection } from './sql-connection';
import { SqlError } from './sql-error';
import type {
  PackedResult,
  SqlErrorData,
  SqlRequest,
  SqlRow,
  SqlStatement,
  SqlStepResult,
  SqlTransport,
  SqlValue,
} from './sql-protocol';

/**
 * An error arrives as plain name and message, so its class is rebuilt from the name and callers
 * can use instanceof. Any other name becomes a SqlError that keeps the name as its kind.
 */
function revive(error: SqlErrorData): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (error.name === 'NoOpenDatabaseError') return new NoOpenDatabaseError(error.message);
  return SqlError.from(error);
}

/** The main thread's side of the database host: typed calls turned into requests. */
export class SqlClient implements DatabaseFactory {
  /**
   * Holds promises, not finished connections: a second open made before the first is answered
   * finds the entry and sends no request of its own.
   */
  private readonly connections = new Map<string, Promise<ClientConnection>>();

  constructor(private readonly transport: SqlTransport) {}

  /**
   * The type of the value is the caller's claim and is not checked. A rejection of the transport
   * itself passes through as it is.
   */
  async send<T>(request: SqlRequest): Promise<T> {
    const reply = await this.transport(request);
    if (!reply.ok) throw revive(reply.error);
    return reply.value as T;
  }

  databasesPath(): Promise<string> {
    return this.send<string>({ op: 'databasesPath' });
  }

  open(path: string): Promise<SqlConnection> {
    return (
      this.connections.get(path) ??
      this.keep(
        path,
        this.send<number>({ op: 'open', path }).then((id) => new ClientConnection(this, path, id)),
      )
    );
  }

  /**
   * The path is known only from the answer, so the map is consulted after the request, unlike in
   * open.
   */
  async openVersioned(name: string, plan: OpenPlan): Promise<SqlConnection> {
    const { path, connection } = await this.send<{ path: string; connection: number }>({
      op: 'openVersioned',
      name,
      plan,
    });
    // The host keeps one connection per path, so an open of the same path under way is this one.
    return (
      this.connections.get(path) ??
      this.keep(path, Promise.resolve(new ClientConnection(this, path, connection)))
    );
  }

  private keep(path: string, opening: Promise<ClientConnection>): Promise<ClientConnection> {
    this.connections.set(path, opening);
    // Handling the rejection here keeps this side branch from raising an unhandled one; the caller
    // still sees the failure through the returned promise. A failed open leaves no entry, so the
    // next open tries again.
    opening.then(
      (connection) => connection.onClose(() => this.forget(path, opening)),
      () => this.forget(path, opening),
    );
    return opening;
  }

  private forget(path: string, opening: Promise<ClientConnection> | undefined): void {
    // The entry goes only if it is still this opening. A connection closed late must not remove a
    // newer one stored under the same path.
    if (this.connections.get(path) === opening) this.connections.delete(path);
  }

  /** Sends the requests made so far at once; a transport that sends each as it is made has none waiting. */
  sendNow(): void {}

  exists(path: string): Promise<boolean> {
    return this.send<boolean>({ op: 'exists', path });
  }

  async delete(path: string): Promise<void> {
    const open = this.connections.get(path);
    // Removed before the first wait, so an open made meanwhile starts afresh instead of receiving
    // the connection about to be closed. An open still under way is waited for, and its failure
    // ignored, before the delete request goes out.
    this.connections.delete(path);
    if (open) (await open.catch(() => undefined))?.markClosed();
    await this.send({ op: 'delete', path });
  }

  /** Closes every database and gives the files (and their lock) up. */
  async shutdown(): Promise<void> {
    // Marking a connection closed deletes its entry through the listener while this loop runs,
    // which iteration over a Map allows.
    for (const open of this.connections.values()) (await open.catch(() => undefined))?.markClosed();
    this.connections.clear();
    await this.send({ op: 'shutdown' });
  }
}

class ClientConnection implements SqlConnection {
  private open = true;
  private closeListener: (() => void) | undefined;

  constructor(
    private readonly client: SqlClient,
    readonly path: string,
    private readonly id: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  onClose(listener: () => void): void {
    // There is room for one listener; a later call replaces the earlier one.
    this.closeListener = listener;
  }

  markClosed(): void {
    // Delete, shutdown and close may all reach the same connection; the listener still runs only
    // once.
    if (!this.open) return;
    this.open = false;
    this.closeListener?.();
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.send<SqlRow[]>({ op: 'query', connection: this.id, sql, params });
  }

  async transaction(
    statements: readonly SqlStatement[],
    options: { continueOnError?: boolean } = {},
  ): Promise<SqlStepResult[]> {
    const continueOnError = options.continueOnError ?? false;
    const results = await this.client.send<SqlStepResult[]>({
      op: 'transaction',
      connection: this.id,
      statements,
      continueOnError,
    });
    if (!continueOnError) {
      // The host reports failures inside the results, so the first failed step is turned into a
      // throw here. With continueOnError the caller has to look at each result.
      const failed = results.find((r) => !r.ok);
      if (failed && !failed.ok) throw revive(failed.error);
    }
    return results;
  }

  async transactions(
    transactions: readonly (readonly SqlStatement[])[],
    options: { continueOnError?: boolean } = {},
  ): Promise<SqlStepResult[][]> {
    const continueOnError = options.continueOnError ?? false;
    const packed = packTransactions(transactions);
    const results = unpackResults(
      await this.client.send<PackedResult[][]>({
        op: 'transactions',
        connection: this.id,
        texts: packed.texts,
        transactions: packed.transactions,
        continueOnError,
      }),
    );
    if (!continueOnError) {
      // Flattening keeps the order of transactions and of their statements, so the failure thrown
      // is the earliest.
      const failed = results.flat().find((r) => !r.ok);
      if (failed && !failed.ok) throw revive(failed.error);
    }
    return results;
  }

  sendNow(): void {
    this.client.sendNow();
  }

  async close(): Promise<void> {
    // Marked closed before the request is answered, so isOpen is false at once and an open of the
    // same path right after sends a new request.
    this.markClosed();
    await this.client.send({ op: 'close', connection: this.id });
  }
}
