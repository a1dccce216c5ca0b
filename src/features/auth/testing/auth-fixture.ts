import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type LocalService, startLocalService } from '../../../../local-service/src/server';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBus } from '../../../core/events/event-bus';
import { NetworkProvider } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testCache } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { UsersRepository } from '../data/users-repository';

/** What the tests of the session and sign-in share: a local service of their own, stores, a bus. */
export interface AuthWorld {
  service: LocalService;
  bus: EventBus;
  prefs: SharePrefs;
  preferences: FakePreferenceStore;
  secure: FakeSecureStore;
  repository(): UsersRepository;
  /** What a repository of the member's calls is given: the world's stores and a road to its service. */
  callOptions(): { prefs: SharePrefs; network: NetworkProvider };
  /** Makes the next call to `path` answer `status` with `body`. */
  arm(path: string, status: number, body?: unknown): Promise<void>;
  /** The calls answered by armed answers at `path`. */
  received(
    path: string,
  ): Promise<{ method: string; query: string; headers: Record<string, string>; body: string }[]>;
}

/**
 * Starts an isolated service for the file, points the endpoint catalogue at it, and gives every test
 * fresh stores (the process-wide preference instance included) and a reset service.
 */
export function setUpAuthWorld(): AuthWorld {
  const world = {} as AuthWorld;
  beforeAll(async () => {
    world.service = await startLocalService({ port: 0 });
    BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: world.service.url });
  });
  afterAll(() => world.service.close());
  beforeEach(async () => {
    await world.service.reset();
    world.bus = new EventBus();
    world.preferences = new FakePreferenceStore();
    world.secure = new FakeSecureStore();
    SharePrefs.dropInstance();
    world.prefs = SharePrefs.init({ preferences: world.preferences, secure: world.secure });
    await world.prefs.go();
  });
  world.callOptions = () => ({
    prefs: world.prefs,
    network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
  });
  world.repository = () => new UsersRepository({ ...world.callOptions(), cache: testCache() });
  world.arm = async (path, status, body) => {
    const res = await fetch(`${world.service.url}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, status, body }),
    });
    if (!res.ok) throw new Error(`arming ${path} failed`);
  };
  world.received = async (path) => {
    const res = await fetch(`${world.service.url}/__control/received?path=${encodeURIComponent(path)}`);
    return ((await res.json()) as { data: Awaited<ReturnType<AuthWorld['received']>> }).data;
  };
  return world;
}

/** A response cache that keeps what it is given in `cached`, for the tests that read it back. */
export function recordingCache() {
  const cached = new Map<string, string>();
  return {
    cached,
    async insertCache(key: string, value: string) {
      cached.set(key, value);
      return 1;
    },
  };
}

/** A fresh in-memory local database, opened, for the tests that wipe it. */
export async function openMemoryDatabase(): Promise<DatabaseHelper> {
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  const helper = new DatabaseHelper();
  await helper.init();
  await testCache().insertCache('cached_user_info', '{"data":{"id":"1"}}');
  await DatabaseHelper.requireOpen().transaction([
    { sql: 'INSERT INTO Conversations(user_id, conversation_id) VALUES(?, ?)', params: ['2', 7] },
  ]);
  return helper;
}

/** Rows left in the local database's tables, once the re-opened database is ready. */
export async function rowsLeft(): Promise<number> {
  await new DatabaseHelper().init();
  const db = DatabaseHelper.requireOpen();
  let total = 0;
  for (const table of ['Conversations', 'Messages', 'Files', 'Cache']) {
    const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
    total += Number(row?.n ?? 0);
  }
  return total;
}
