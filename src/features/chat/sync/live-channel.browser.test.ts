import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { realtimeTargets } from '../../../app/realtime-targets';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { WorkerDatabaseFactory } from '../../../core/database/worker-database-factory';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { PusherRealtimeClient } from '../../../platform/realtime/pusher-realtime-client';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { MessagesTableHelper } from '../data/messages-table-helper';
import { OrvoPusher } from './orvo-pusher';

const service = inject('serviceUrl');
const url = new URL(service);

/** Another member's client sends into a conversation through the service's own route, keyed as clients key it. */
async function sendAs(as: string, conversationId: number, text: string): Promise<string> {
  const key = crypto.randomUUID();
  const answer = await fetch(`${service}/__control/act`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      as,
      path: `/api/v1/chat/message/${conversationId}`,
      body: { message: text, type: 'text' },
      headers: { 'Idempotency-Key': key },
    }),
  });
  expect(((await answer.json()) as { status: number }).status).toBe(200);
  return key;
}

async function subscribers(channel: string): Promise<number> {
  const answer = await fetch(`${service}/__control/subscribers/${channel}`);
  return ((await answer.json()) as { subscribers: number }).subscribers;
}

describe('the live channel in the browser', () => {
  let factory: WorkerDatabaseFactory;
  let prefs: SharePrefs;
  let table: MessagesTableHelper;
  const registry = new HolderRegistry(testAppDeps());
  const settings = {
    appKey: '0f1e2d3c4b5a69788796',
    cluster: 'eu',
    host: url.hostname,
    port: Number(url.port),
    useTLS: false,
  };
  const pusher = () =>
    new OrvoPusher(
      () => realtimeTargets(registry, () => prefs),
      () => settings,
    );

  beforeAll(async () => {
    prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    SharePrefs.dropInstance();
    SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await SharePrefs.current.go();
    factory = new WorkerDatabaseFactory({ lockName: 'orvo_database_live_channel' });
    DatabaseHelper.configure(factory);
    const helper = new DatabaseHelper();
    await helper.init();
    await helper.clearData();
    await helper.init();
    table = new MessagesTableHelper(prefs, testDatabase);
    OrvoPusher.setClient(new PusherRealtimeClient());
    await pusher().initPusher();
  });
  afterAll(async () => {
    await OrvoPusher.signOut();
    await factory.dispose();
  });

  it('stores a message another member sends within a few seconds, through the real worker database', async () => {
    prefs.loggedInUserId = '1';
    const live = pusher();
    await live.initPusher();
    await live.connectToChannelAndEvent('user-channel-1');
    await expect.poll(() => subscribers('user-channel-1'), { timeout: 5_000 }).toBe(1);

    const key = await sendAs('2', 101, 'Stored straight from the live channel');
    await expect
      .poll(async () => (await table.fetchMessageByIdKey(key)).map((m) => [m.body, m.status, m.senderId]), {
        timeout: 5_000,
      })
      .toEqual([['Stored straight from the live channel', 'sent', '2']]);
  });

  it('after signing out, nothing of the first member is stored for the next one', async () => {
    await OrvoPusher.signOut();
    await expect.poll(() => subscribers('user-channel-1'), { timeout: 5_000 }).toBe(0);
    prefs.loggedInUserId = '3';
    const next = pusher();
    await next.initPusher();
    await next.connectToChannelAndEvent('user-channel-3');
    await expect.poll(() => subscribers('user-channel-3'), { timeout: 5_000 }).toBe(1);

    const forFirst = await sendAs('2', 101, 'Only for the first member');
    const forNext = await sendAs('2', 106, 'For the next member');
    await expect
      .poll(async () => (await table.fetchMessageByIdKey(forNext)).length, { timeout: 5_000 })
      .toBe(1);
    expect(await table.fetchMessageByIdKey(forFirst)).toEqual([]);
  });
});
