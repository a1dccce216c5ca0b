import { OrvoScaffold } from '../core/app/orvo-scaffold';
import type { DatabaseFactory } from '../core/database/database-factory';
import { DatabaseHelper } from '../core/database/database-helper';
import { BuildEnvironment, type BuildSettings } from '../core/env/build-environment';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { requestPermission } from '../core/helpers/permissions';
import { RequestTokenHandler } from '../core/network/request-token-handler';
import { type PrefsStores, SharePrefs } from '../core/prefs/share-prefs';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';
import type { Orientation } from '../platform/device/orientation';
import type { Permissions } from '../platform/permissions/permissions';
import { OrvoFirebaseMessaging } from '../platform/push/orvo-firebase-messaging';
import type { PushMessaging } from '../platform/push/push-messaging';
import type { RealtimeClient } from '../platform/realtime/realtime-client';

export interface StartUpDeps {
  stores: () => PrefsStores;
  settings: () => BuildSettings;
  orientation: Orientation;
  permissions: Permissions;
  /** Where the local database lives: the browser's worker, or memory in tests. */
  database: () => DatabaseFactory;
  /**
   * Settles once the database's open may start: its code (the schema, the open's steps) is fetched
   * then. At once when absent; the first paint where the first screen reads no table.
   */
  databaseAfter?: Promise<unknown>;
  /** The process's one real-time client. */
  realtime: RealtimeClient;
  /** Makes the process's push-messaging instance. */
  push: () => PushMessaging;
  /** Records each step as it runs; tests read the order. */
  trace?: (step: string) => void;
}

/** What start-up leaves running after it returned. */
export interface StartedUp {
  /** Settles once the notification permission was answered (or failed) and the push instance was taken. */
  readonly permissionAnswered: Promise<void>;
}

/**
 * The start-up sequence, in its fixed order. Steps that the app waits for are awaited; the others are
 * started and left to finish on their own. It signs nobody in and fetches nothing.
 *
 * The notification permission is asked at its step, but its answer is awaited off the road to the
 * first frame: a prompt the member leaves open, or a request that fails, must not keep the app blank.
 */
export async function startUp(deps: StartUpDeps): Promise<StartedUp> {
  const trace = deps.trace ?? (() => {});

  // The preference store loads first: nothing reads a value before it is loaded.
  SharePrefs.configureStores(deps.stores);
  const prefsLoaded = SharePrefs.init().go();

  // The local database starts opening at once, beside the tokens' read, as it reads no session value
  // and takes longest; its users wait for it on their own. A refusal (another tab holds the database)
  // stays readable as the helper's open error.
  DatabaseHelper.configure(deps.database());
  const openDatabase = () => {
    new DatabaseHelper().init().catch(() => {});
  };
  if (deps.databaseAfter) void deps.databaseAfter.then(openDatabase);
  else openDatabase();
  trace('database');

  await prefsLoaded;
  trace('prefs');

  // Firebase core joins here once identity and push are configured for the real service.

  BuildEnvironment.init(deps.settings());
  trace('environment');

  await deps.orientation.lockPortrait();
  trace('portrait');

  // The real-time client initialises and connects without being waited for; failures are logged.
  // Start-up joins no channel (the shell does), so this one has nowhere to send events.
  OrvoPusher.setClient(deps.realtime);
  void new OrvoPusher(() => {
    throw new Error('Start-up joins no real-time channel');
  }).initPusher();
  trace('realtime');

  EventBusHandler.init();
  trace('event-bus');

  RequestTokenHandler.init();
  trace('upload-token');

  OrvoScaffold.init();
  trace('scaffold');

  const permissionAnswered = askForNotifications(deps.permissions, trace).then(() => {
    OrvoFirebaseMessaging.init(deps.push);
    trace('push');
  });
  return { permissionAnswered };
}

/**
 * A refusal is asked about exactly once more; whatever the second answer, start-up goes on. A request
 * that fails counts as a refusal.
 */
async function askForNotifications(permissions: Permissions, trace: (step: string) => void): Promise<void> {
  const ask = () => requestPermission(permissions, 'notification').catch(() => false);
  const granted = await ask();
  trace(`notifications:${granted}`);
  if (!granted) {
    await ask();
    trace('notifications:asked-again');
  }
}
