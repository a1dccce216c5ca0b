import Pusher from 'pusher-js';
import { realtimeTargets } from '../../src/app/realtime-targets';
import { DatabaseHelper } from '../../src/core/database/database-helper';
import { WorkerDatabaseFactory } from '../../src/core/database/worker-database-factory';
import { SharePrefs } from '../../src/core/prefs/share-prefs';
import { HolderRegistry } from '../../src/core/state/holder-registry';
import { testAppDeps } from '../../src/core/testing/test-app-deps';
import { testDatabase } from '../../src/core/testing/test-database';
import { ConversationDTO } from '../../src/features/chat/data/conversation-dto';
import { ConversationsTableHelper } from '../../src/features/chat/data/conversations-table-helper';
import type { MessagesTableHelper } from '../../src/features/chat/data/messages-table-helper';
import {
  ConversationSqlBloc,
  conversationSqlBlocKey,
} from '../../src/features/chat/state/conversation-sql-bloc';
import { sqlMessageBlocKey } from '../../src/features/chat/state/sql-message-bloc';
import { OrvoPusher } from '../../src/features/chat/sync/orvo-pusher';
import { FakePreferenceStore } from '../../src/platform/preferences/fake-preference-store';
import { PusherRealtimeClient } from '../../src/platform/realtime/pusher-realtime-client';
import type { RealtimeSettings } from '../../src/platform/realtime/realtime-client';
import { FakeSecureStore } from '../../src/platform/secure-store/fake-secure-store';

// A member's live channel in one page twice over: the app's road (its pusher client, the dispatch,
// the holders, the database worker on OPFS) and a bare pusher-js client on the same channel, which
// only notes when each event arrived. One send is timed on both.

interface SetUp {
  serviceUrl: string;
  appKey: string;
  channel: string;
  conversationId: number;
  memberId: string;
}

// The process-wide preferences, as the holders of the registry read them.
const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
const registry = new HolderRegistry(testAppDeps());
const delivered = new Map<string, number>();
/** When the chat's holder had each message stored (its store answered), by id key. */
const storedAt = new Map<string, number>();
/** Called when a message is stored, to finish the send that waits for it. */
let onStored: () => void = () => {};
const waiting = new Map<string, () => void>();
let setUp: SetUp;

function keyOf(data: unknown): string | undefined {
  const message = (data as { message?: { id_key?: unknown } } | null)?.message;
  return typeof message?.id_key === 'string' ? message.id_key : undefined;
}

/**
 * The row counts as stored when the holder's store of it answered (its transaction committed). The
 * chat's reload reads the 20 newest rows by their time in whole seconds, so of the many sends of one
 * second the newest may not be among those it shows.
 */
function watchStores(table: MessagesTableHelper): void {
  const watched = table as MessagesTableHelper & { watched?: true };
  if (watched.watched) return;
  watched.watched = true;
  const store = table.storeMessage.bind(table);
  table.storeMessage = async (message, form) => {
    const outcome = await store(message, form);
    if (message.idKey) storedAt.set(message.idKey, performance.now());
    onStored();
    return outcome;
  };
}

const bench = {
  async setUp(options: SetUp) {
    setUp = options;
    await prefs.go();
    prefs.loggedInUserId = options.memberId;
    prefs.onCurrentConversationId = options.conversationId;
    DatabaseHelper.configure(new WorkerDatabaseFactory());
    const helper = new DatabaseHelper();
    await helper.init();
    await helper.clearData();
    await helper.init();
    // The conversation is listed, as it would be once the member opened the app.
    await new ConversationSqlBloc({
      tableHelper: new ConversationsTableHelper(testDatabase),
    }).saveAllConversations([
      new ConversationDTO({ conversationId: options.conversationId, connectionId: 'c-1', name: 'Kwame' }),
    ]);

    const { hostname, port } = new URL(options.serviceUrl);
    const settings: RealtimeSettings = {
      appKey: options.appKey,
      cluster: 'eu',
      host: hostname,
      port: Number(port),
      useTLS: false,
    };
    OrvoPusher.setClient(new PusherRealtimeClient());
    const live = new OrvoPusher(
      () => realtimeTargets(registry, () => prefs),
      () => settings,
    );
    await live.initPusher();
    await live.connectToChannelAndEvent(options.channel);

    const bare = new Pusher(options.appKey, {
      cluster: 'eu',
      wsHost: hostname,
      wsPort: Number(port),
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    });
    bare.subscribe(options.channel).bind_global((eventName: string, data: unknown) => {
      if (!eventName.startsWith('App\\')) return;
      const key = keyOf(data);
      if (key) delivered.set(key, performance.now());
    });
    // Both clients are on the channel once the service counts two subscribers.
    for (let i = 0; i < 200; i++) {
      const answer = await fetch(`${options.serviceUrl}/__control/subscribers/${options.channel}`);
      const { subscribers } = (await answer.json()) as { subscribers: number };
      if (subscribers >= 2) return subscribers;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('the clients did not subscribe');
  },

  /** Sends one message as the other member; answers when it arrived bare and when the app stored it. */
  async send(token: string, i: number) {
    const key = crypto.randomUUID();
    const messages = registry.get(sqlMessageBlocKey);
    watchStores(messages.tableHelper);
    const conversations = registry.get(conversationSqlBlocKey);
    const body = `bench ${i}`;
    const times = { stored: 0, listed: 0 };
    const done = new Promise<void>((resolve) => {
      const check = () => {
        const now = performance.now();
        const storedWhen = storedAt.get(key);
        if (!times.stored && storedWhen !== undefined) times.stored = storedWhen;
        const row = conversations.conversationsMap.get('c-1');
        if (!times.listed && row?.lastMessage === body) times.listed = now;
        if (times.stored && times.listed) resolve();
      };
      onStored = check;
      const stops = [messages.subscribe(check), conversations.subscribe(check)];
      waiting.set(key, () => {
        for (const stop of stops) stop();
      });
    });
    const started = performance.now();
    const answer = await fetch(`${setUp.serviceUrl}/api/v1/chat/message/${setUp.conversationId}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify({ message: body, type: 'text' }),
    });
    if (!answer.ok) throw new Error(`send failed: ${answer.status}`);
    await Promise.race([
      done,
      new Promise((_, reject) =>
        setTimeout(
          () =>
            reject(
              new Error(
                `no row after 30 s: ${JSON.stringify(times)} ${messages.state.constructor.name} ${(messages.state as { message?: string }).message} ${messages.messagesMap.size} bare ${delivered.has(key)}`,
              ),
            ),
          30_000,
        ),
      ),
    ]);
    waiting.get(key)?.();
    for (let wait = 0; !delivered.has(key) && wait < 1000; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const bareAt = delivered.get(key);
    if (bareAt === undefined) throw new Error('the bare client heard nothing');
    return { bare: bareAt - started, stored: times.stored - started, listed: times.listed - started };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
