import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appOpenElsewhere } from '../core/app/app-tab-claim';
import { DatabaseHelper } from '../core/database/database-helper';
import { DatabaseInUseError } from '../core/database/database-in-use-error';
import { DeferredDatabaseFactory } from '../core/database/deferred-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../core/env/build-environment';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { NetworkProvider } from '../core/network/network-provider';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { checkSplashBlogKey } from '../features/auth/state/check-splash-blog';
import { OnBoardingSplashScreen } from '../features/auth/ui/on-boarding-splash-screen';
import { WebOrientation } from '../platform/device/web-orientation';
import { firstContentfulPaint } from '../platform/lifecycle/first-paint';
import { WebAppLifecycle } from '../platform/lifecycle/web-app-lifecycle';
import { WebIncomingLinks } from '../platform/links/web-incoming-links';
import { WebExclusiveLock } from '../platform/locks/web-exclusive-lock';
import { WebPreferenceStore } from '../platform/preferences/web-preference-store';
import { PusherRealtimeClient } from '../platform/realtime/pusher-realtime-client';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { afterNextFrame } from '../ui/animation/after-next-frame';
import { appNavigator } from '../ui/navigation/app-navigator';
import { lazyScreen } from '../ui/navigation/lazy-screen';
import '../ui/theme.css';
import { DatabaseInUse } from './database-in-use';
import type { LandingParts } from './landing-root';
import { OrvoApp } from './orvo-app';
import { registerRoutes } from './routes';
import { startUp } from './start-up';
import { webStartPorts } from './web-start-ports';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = createRoot(root);
  // The preferences start loading while this tab asks whether another one runs the app; loading
  // them sends nothing to the service.
  SharePrefs.configureStores(() => ({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() }));
  const prefsLoaded = SharePrefs.init().go();
  // Another tab runs the app: this one shows why and runs nothing of the app, not even its start-up,
  // so it sends nothing to the service.
  if (await appOpenElsewhere(new WebExclusiveLock())) {
    app.render(<DatabaseInUse />);
    return;
  }

  // The composition root's first half: the adapters that start-up and the first screen need are
  // made here, once, and handed down (`landing-root.tsx` makes the rest). What the first screen does
  // not draw is fetched once it is drawn: the database worker, pusher-js, the HTTP client library and
  // the push adapter, each still started at its step of the start-up, none of them waited for.
  const firstPaint = firstContentfulPaint();
  NetworkProvider.loadAfter(firstPaint);
  // The ports start-up and the root need; the landing makes the others and configures the app's.
  const ports = webStartPorts();
  const { permissions } = ports;
  const registry = new HolderRegistry();
  const lifecycle = new WebAppLifecycle();
  const links = new WebIncomingLinks();
  const startedUp = startUp({
    stores: () => ({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() }),
    settings: () => settingsFromEnv(),
    orientation: new WebOrientation(),
    permissions,
    database: () =>
      new DeferredDatabaseFactory(async () => {
        await firstPaint;
        const { WorkerDatabaseFactory } = await import('../core/database/worker-database-factory');
        return new WorkerDatabaseFactory();
      }),
    realtime: new PusherRealtimeClient({ loadAfter: firstPaint }),
    push: ports.push,
  });

  // The landing (sign-in, the shell and the session that runs their work) is the rest of the
  // composition, loaded when the first screen shows it; `landing-root.tsx` makes its part once the
  // start-up is done.
  let landing: LandingParts | undefined;
  const Landing = lazyScreen(async () => {
    const [{ composeLanding }] = await Promise.all([import('./landing-root'), startedUp]);
    landing ??= composeLanding({
      registry,
      prefs: () => SharePrefs.current,
      bus: EventBusHandler.eventBus,
      lifecycle,
      links,
      webHost: BuildEnvironment.current.webHost,
      navigator: appNavigator,
      afterFrame: afterNextFrame,
      startPorts: ports,
      // Start-up takes the push instance once the notification permission was answered.
      pushTaken: startedUp.then((started) => started.permissionAnswered),
    });
    return landing.LandingWidget;
  });
  // A member who saw the intro lands at once: the landing is the first screen, and its code is
  // fetched while start-up runs. On a first launch it is fetched once the intro is drawn, so it is
  // there when the intro is done.
  await prefsLoaded;
  const landingCode = SharePrefs.current.splashIsSeen
    ? Landing.preload()
    : firstPaint.then(() => Landing.preload());
  // A signed-in member lands on the shell, whose view and work are a chunk of their own: fetched
  // beside the landing's rather than after it.
  if (SharePrefs.current.splashIsSeen && SharePrefs.current.isLoggedIn)
    import('./signed-in-root').catch(() => {});
  landingCode.catch(() => {
    // The landing shows a way to try again.
  });

  await startedUp;
  if (SharePrefs.current.splashIsSeen) await landingCode.catch(() => {});
  registerRoutes(appNavigator);
  // Decided before the first render, so the first frame already shows the intro or the landing.
  void registry.get(checkSplashBlogKey).checkStatus();
  // Should the database still be held when its worker asks for it (the worker of a page that went
  // away has not let go within the wait), the open says so, and this tab shows why instead of the app.
  new DatabaseHelper().init().catch((error: unknown) => {
    if (error instanceof DatabaseInUseError) {
      landing?.session.stopShell();
      app.render(<DatabaseInUse />);
    }
  });
  app.render(
    <StrictMode>
      <OrvoApp
        registry={registry}
        session={() => landing?.session}
        lifecycle={lifecycle}
        links={ports.links}
        permissions={permissions}
        ownRecord={() => landing?.ownRecord ?? null}
        home={<OnBoardingSplashScreen landing={<Landing />} />}
      />
    </StrictMode>,
  );
}

void main();
