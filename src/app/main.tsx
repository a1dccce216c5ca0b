import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../core/database/database-helper';
import { DatabaseInUseError } from '../core/database/database-in-use-error';
import { databaseHeldElsewhere, WorkerDatabaseFactory } from '../core/database/worker-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../core/env/build-environment';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { Authentications } from '../features/auth/state/authentications';
import { OnBoardingSplashScreen } from '../features/auth/ui/on-boarding-splash-screen';
import { chooseStandInMember } from '../features/auth/ui/stand-in-member-chooser';
import { MessagesRepository } from '../features/chat/data/messages-repository';
import { fileUploadProgressBlocKey } from '../features/chat/state/file-upload-progress-bloc';
import { AppPorts } from '../platform/app-ports';
import { WebOrientation } from '../platform/device/web-orientation';
import { identityForBuild } from '../platform/identity/identity-for-build';
import { WebAppLifecycle } from '../platform/lifecycle/web-app-lifecycle';
import { WebIncomingLinks } from '../platform/links/web-incoming-links';
import { WebExclusiveLock } from '../platform/locks/web-exclusive-lock';
import { WebPreferenceStore } from '../platform/preferences/web-preference-store';
import { OrvoFirebaseMessaging } from '../platform/push/orvo-firebase-messaging';
import { PusherRealtimeClient } from '../platform/realtime/pusher-realtime-client';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { afterNextFrame } from '../ui/animation/after-next-frame';
import { appNavigator } from '../ui/navigation/app-navigator';
import '../ui/theme.css';
import { AppSession } from './app-session';
import { DatabaseInUse } from './database-in-use';
import { LandingWidget } from './landing-widget';
import { OrvoApp } from './orvo-app';
import { realtimeTargets } from './realtime-targets';
import { registerRoutes } from './routes';
import { startUp } from './start-up';
import { webPorts } from './web-ports';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = createRoot(root);
  // Another tab holds the database: this one shows why and runs nothing of the app, not even its
  // start-up, so it sends nothing to the service.
  if (await databaseHeldElsewhere(new WebExclusiveLock())) {
    app.render(<DatabaseInUse />);
    return;
  }

  // The composition root: every web adapter is made here, once, and handed down.
  const ports = webPorts();
  AppPorts.configure(ports);
  const { permissions } = ports;
  const registry = new HolderRegistry();
  // Every chat upload reports its progress on the one app-wide line.
  MessagesRepository.reportUploadProgress = (fraction) =>
    registry.get(fileUploadProgressBlocKey).updateFileUploadProgress(fraction);
  const started = await startUp({
    stores: () => ({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() }),
    settings: () => settingsFromEnv(),
    orientation: new WebOrientation(),
    permissions,
    database: () => new WorkerDatabaseFactory(),
    realtime: new PusherRealtimeClient(),
    push: ports.push,
    realtimeTargets: () => realtimeTargets(registry, () => SharePrefs.current),
  });
  registerRoutes(appNavigator);
  Authentications.configure(identityForBuild(BuildEnvironment.current, chooseStandInMember));
  registerRoutes(appNavigator);
  const lifecycle = new WebAppLifecycle();
  const session = new AppSession({
    registry,
    prefs: () => SharePrefs.current,
    bus: EventBusHandler.eventBus,
    lifecycle,
    links: new WebIncomingLinks(),
    webHost: BuildEnvironment.current.webHost,
    navigator: appNavigator,
    afterFrame: afterNextFrame,
    push: {
      // Start-up takes the push instance once the notification permission was answered.
      messaging: () => started.permissionAnswered.then(() => OrvoFirebaseMessaging.init(ports.push)),
      notifications: ports.notifications,
      platform: ports.device.platform,
    },
  });
  // Two tabs that started together both found the lock free: the one that lost the race learns it
  // from its database open, and shows why instead of the app.
  new DatabaseHelper().init().catch((error: unknown) => {
    if (error instanceof DatabaseInUseError) {
      session.stopShell();
      app.render(<DatabaseInUse />);
    }
  });
  app.render(
    <StrictMode>
      <OrvoApp
        registry={registry}
        session={session}
        lifecycle={lifecycle}
        home={<OnBoardingSplashScreen landing={<LandingWidget />} />}
      />
    </StrictMode>,
  );
}

void main();
