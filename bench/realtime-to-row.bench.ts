// A message another member sends, from the moment the local service announces it to the moment its
// row is in the signed-in member's local table, beside the bare pusher-js delivery of the same event
// on the same connection. The difference is the client's own work: decoding, the dispatch and the
// three local writes (conversation row, can-chat flag, message row) with their reloads.
//
// Runs in Node: pusher-js over a real WebSocket to the local service, the database on :memory: with
// the worker's own logic in this process (no worker hop, no OPFS writes).
import Pusher from 'pusher-js';
import { issueToken } from '../local-service/src/modules/tokens';
import { LOCAL_APP_KEY } from '../local-service/src/realtime-hub';
import { startLocalService } from '../local-service/src/server';
import { realtimeTargets } from '../src/app/realtime-targets';
import { DatabaseHelper } from '../src/core/database/database-helper';
import { createMemoryDatabaseFactory } from '../src/core/database/memory-database-factory';
import { SharePrefs } from '../src/core/prefs/share-prefs';
import { HolderRegistry } from '../src/core/state/holder-registry';
import { MessagesTableHelper } from '../src/features/chat/data/messages-table-helper';
import { dispatchRealtimeEvent } from '../src/features/chat/sync/realtime-dispatch';
import { FakePreferenceStore } from '../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../src/platform/secure-store/fake-secure-store';

const RUNS = 60;
const WARM_UP = 10;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const service = await startLocalService({ port: 0 });
const port = new URL(service.url).port;
const prefs = await SharePrefs.init({
  preferences: new FakePreferenceStore(),
  secure: new FakeSecureStore(),
});
await prefs.go();
prefs.loggedInUserId = '1';
DatabaseHelper.configure(createMemoryDatabaseFactory());
await new DatabaseHelper().init();
const registry = new HolderRegistry();
const targets = realtimeTargets(registry, () => prefs);
const table = new MessagesTableHelper(prefs);
const senderToken = issueToken(service.ctx.db, '2');

const pusher = new Pusher(LOCAL_APP_KEY, {
  cluster: 'eu',
  wsHost: '127.0.0.1',
  wsPort: Number(port),
  forceTLS: false,
  enabledTransports: ['ws'],
  disableStats: true,
});
const channel = pusher.subscribe('user-channel-1');
await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));

let onEvent: (eventName: string, data: unknown) => void = () => {};
channel.bind_global((eventName: string, data: unknown) => onEvent(eventName, data));

/** Sends a message as member 2 into conversation 101 and resolves when `done` says the run is over. */
async function run(i: number, full: boolean): Promise<number> {
  const key = crypto.randomUUID();
  let started = 0;
  const finished = new Promise<number>((resolve) => {
    onEvent = (eventName, data) => {
      if (!eventName.startsWith('App\\')) return;
      if (!full) {
        resolve(performance.now() - started);
        return;
      }
      dispatchRealtimeEvent(
        { channelName: 'user-channel-1', eventName, data: JSON.stringify(data) },
        targets,
      );
      const poll = async () => {
        const rows = await table.fetchMessageByIdKey(key);
        if (rows.length > 0) resolve(performance.now() - started);
        else setTimeout(poll, 0);
      };
      void poll();
    };
  });
  started = performance.now();
  const answer = await fetch(`${service.url}/api/v1/chat/message/101`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${senderToken}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': key,
    },
    body: JSON.stringify({ message: `bench ${i}`, type: 'text' }),
  });
  if (!answer.ok) throw new Error(`send failed: ${answer.status} ${await answer.text()}`);
  return finished;
}

const bare: number[] = [];
const stored: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i++) {
  const b = await run(i, false);
  const s = await run(i, true);
  if (i >= WARM_UP) {
    bare.push(b);
    stored.push(s);
  }
}
const mb = median(bare);
const ms = median(stored);
console.log(`send to event delivered (bare pusher-js): median ${mb.toFixed(2)} ms over ${RUNS} runs`);
console.log(`send to row stored locally:               median ${ms.toFixed(2)} ms over ${RUNS} runs`);
console.log(`ratio: ${(ms / mb).toFixed(2)}x (Node, :memory: database, no worker hop)`);
pusher.disconnect();
await service.close();
process.exit(0);
