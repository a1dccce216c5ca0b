/*
 * Runs the start-up sequence against fake ports and an in-memory database, and reads its order
 * from the trace of step names it leaves. Most cases await `startUp` first and then the
 * `permissionAnswered` promise it returns, since the notification question is settled apart from
 * the rest. The preferences, database, environment and bus are reached through statics, so state
 * can outlive a case; only the preferences are dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../core/env/build-environment';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { SharePrefs } from '../core/prefs/share-prefs';
import { FakeOrientation } from '../platform/device/fake-orientation';
import { FakePermissions } from '../platform/permissions/fake-permissions';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakePushMessaging } from '../platform/push/fake-push-messaging';
import { FakeRealtimeClient } from '../platform/realtime/fake-realtime-client';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { startUp } from './start-up';

/**
 * Pairs the deps with the array their `trace` fills, so a test can look at the steps at any
 * moment, even while a request is still open.
 */
function deps(permissions: FakePermissions) {
  const steps: string[] = [];
  return {
    steps,
    deps: {
      stores: () => ({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }),
      settings: () => settingsFromEnv({}),
      orientation: new FakeOrientation(),
      permissions,
      database: () => createMemoryDatabaseFactory(),
      realtime: new FakeRealtimeClient(),
      push: () => new FakePushMessaging(),
      trace: (s: string) => steps.push(s),
    },
  };
}

describe('startUp', () => {
  afterEach(() => SharePrefs.dropInstance());

  it('runs its steps in order and asks nothing when notifications are already allowed', async () => {
    const permissions = new FakePermissions();
    permissions.granted.add('notification');
    const { steps, deps: d } = deps(permissions);
    await (await startUp(d)).permissionAnswered;
    expect(steps).toEqual([
      'database',
      'prefs',
      'environment',
      'portrait',
      'realtime',
      'event-bus',
      'upload-token',
      'scaffold',
      'notifications:true',
      'push',
    ]);
    expect(permissions.asked).toEqual([]);
    expect(SharePrefs.current.isLoaded).toBe(true);
    // The database was started without being waited for, and opens.
    await vi.waitFor(() => expect(DatabaseHelper.database).toBeDefined());
  });

  // Both rows expect the same trace, because the second answer is awaited but neither traced nor
  // acted on: `[false, true]` still ends in `notifications:asked-again`, then `push`.
  it.each([
    ['refused twice', [false, false]],
    ['granted at the second ask', [false, true]],
  ])('asks exactly once more after a refusal (%s) and goes on', async (_label, answers) => {
    const permissions = new FakePermissions();
    permissions.answers = answers;
    const { steps, deps: d } = deps(permissions);
    await (await startUp(d)).permissionAnswered;
    expect(permissions.asked).toEqual([['notification'], ['notification']]);
    expect(steps.slice(-2)).toEqual(['notifications:asked-again', 'push']);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('no permission service'))],
  ])('returns before a permission request that %s is answered', async (label, request) => {
    const permissions = new FakePermissions();
    permissions.request = request;
    const { steps, deps: d } = deps(permissions);
    const started = await startUp(d);
    // Every notification step is traced only after an answer, so `scaffold` being last shows that
    // `startUp` returned without one.
    expect(steps.at(-1)).toBe('scaffold');
    // Only the failing row may wait here: with a request that never settles, `permissionAnswered`
    // stays pending too and the test would hang.
    if (label === 'fails') {
      // A failed request counts as a refusal: asked once more, then the push instance is taken.
      await started.permissionAnswered;
      expect(steps.slice(-3)).toEqual(['notifications:false', 'notifications:asked-again', 'push']);
    }
  });

  it('starts opening the database only once it is told it may', async () => {
    const permissions = new FakePermissions();
    permissions.granted.add('notification');
    const { deps: d } = deps(permissions);
    // The promise's executor runs synchronously and replaces this no-op, so `mayOpen` is the real
    // resolver before `startUp` is called.
    let mayOpen: (value?: unknown) => void = () => {};
    const databaseAfter = new Promise((resolve) => {
      mayOpen = resolve;
    });
    // Spied on the prototype because `startUp` makes its own helper, which the test never gets
    // hold of.
    const opens = vi.spyOn(DatabaseHelper.prototype, 'init');
    try {
      await (await startUp({ ...d, databaseAfter })).permissionAnswered;
      expect(opens).not.toHaveBeenCalled();
      mayOpen();
      // The open runs in a `then` callback, after `mayOpen()` has returned, so the call has to be
      // waited for.
      await vi.waitFor(() => expect(opens).toHaveBeenCalledTimes(1));
    } finally {
      opens.mockRestore();
    }
  });

  it('keeps the first environment and bus when initialised again', () => {
    const env = BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: 'http://a.test' }));
    // Compared by identity: the second settings are ignored and the first instance comes back.
    expect(BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: 'http://b.test' }))).toBe(env);
    expect(EventBusHandler.init()).toBe(EventBusHandler.init());
  });
});
