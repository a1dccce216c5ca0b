import { WebExclusiveLock } from '../../platform/locks/web-exclusive-lock';
import { OpfsSahPoolStorage } from './opfs-sahpool-storage';
import type { SqlReply, WorkerMessage, WorkerSettings } from './sql-protocol';
import { loadSqlite } from './sqlite-engine';
import { SqliteHost } from './sqlite-host';

// The one owner of the app's database connection. The main thread sends requests; this worker runs
// them one at a time and answers each with its id.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: { id: number; reply: SqlReply }): void;
}

const scope = self as unknown as WorkerScope;
let settings: WorkerSettings = { lockName: 'orvo_database', lockWaitMs: 3000 };

const host = new SqliteHost(async () =>
  OpfsSahPoolStorage.prepare(await loadSqlite(), { lock: new WebExclusiveLock(), ...settings }),
);

scope.onmessage = async (event) => {
  const message = event.data;
  if ('settings' in message) {
    settings = message.settings;
    scope.postMessage({ id: message.id, reply: { ok: true, value: null } });
    return;
  }
  scope.postMessage({ id: message.id, reply: await host.handle(message.request) });
};
