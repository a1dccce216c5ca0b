import { WebExclusiveLock } from '../../platform/locks/web-exclusive-lock';
import { OpfsSahPoolStorage } from './opfs-sahpool-storage';
import type { SqlReply, WorkerAnswer, WorkerMessage, WorkerSettings } from './sql-protocol';
import { loadSqlite } from './sqlite-engine';
import { SqliteHost } from './sqlite-host';
import { compileSqliteWasm } from './sqlite-wasm-file';

// The one owner of the app's database connection. The main thread sends requests, several to a
// message; this worker runs them one at a time, in order, and answers each message with its id.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: WorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;
let settings: WorkerSettings = { lockName: 'orvo_database', lockWaitMs: 3000 };

// The engine's WebAssembly is fetched and compiled as soon as the worker runs, before any request,
// and first of all: it compiles off this thread while the engine's JavaScript sets itself up here
// and the origin's file system is asked for (which touches no file and makes its first use, the
// pool's, quicker). Only the files (the lock and the pool) wait for the first request, which comes
// once the tab holds its claim on the app.
loadSqlite(compileSqliteWasm()).catch(() => {
  // The first request tries again and answers the failure.
});
navigator.storage.getDirectory().catch(() => {
  // The pool's install asks again and answers the failure.
});

const host = new SqliteHost(async () =>
  OpfsSahPoolStorage.prepare(await loadSqlite(), { lock: new WebExclusiveLock(), ...settings }),
);

scope.onmessage = async (event) => {
  const message = event.data;
  if ('settings' in message) {
    settings = message.settings;
    return;
  }
  // The host runs requests in the order they arrive, so these run together, one after the other.
  const replies: SqlReply[] = await Promise.all(message.requests.map((request) => host.handle(request)));
  scope.postMessage({ id: message.id, replies });
};
