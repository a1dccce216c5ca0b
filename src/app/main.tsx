import { RequestTokenHandler } from '../core/network/request-token-handler';
// First, so that its reads of the browser's storage start before React and the app are evaluated.
import './early-start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppDeps } from '../core/app/app-deps';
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
import { platformOf } from '../platform/device/web-device-info';
import { WebOrientation } from '../platform/device/web-orientation';
import { firstContentfulPaint } from '../platform/lifecycle/first-paint';
import { nextFrameDrawn } from '../platform/lifecycle/next-frame-drawn';
import { nextTask } from '../platform/lifecycle/next-task';
import { WebAppLifecycle } from '../platform/lifecycle/web-app-lifecycle';
import { whenIdle } from '../platform/lifecycle/when-idle';
import { WebIncomingLinks } from '../platform/links/web-incoming-links';
import { PusherRealtimeClient } from '../platform/realtime/pusher-realtime-client';
import { afterNextFrame } from '../ui/animation/after-next-frame';
import { appNavigator } from '../ui/navigation/app-navigator';
import { lazyScreen } from '../ui/navigation/lazy-screen';
import { loadSecureStore, openElsewhere, prefsStores, valuesLoaded } from './early-start';
import '../ui/theme.css';
import { DatabaseInUse } from './database-in-use';
import { EarlyShell, EarlyTabTap } from './early-shell';
import { EarlySignIn } from './early-sign-in';
import type { LandingParts } from './landing-root';
import { OrvoApp } from './orvo-app';
import { startUp } from './start-up';
import { webStartPorts } from './web-start-ports';

/** How long what the first screen does not draw waits, at most, for an idle page after its paint. */
const IDLE_AFTER_PAINT_MS = 200;

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = createRoot(root);
  // The first screen is chosen by a preference of the plain store, which answers at once; the tokens'
  // secure store and the tab's claim can take tens of milliseconds on a fresh profile.
  await valuesLoaded;
  // The page's preferences: the root's, handed to every holder and screen below.
  const prefs = SharePrefs.current;
  const introSeen = prefs.splashIsSeen;
  const shellFirst = introSeen && prefs.isLoggedIn;
  const signInFirst = introSeen && !shellFirst;
  // A member who is signed in lands on the shell, whose slow parts start at once and side by side
  // while the token is read: the database worker (its code, the SQLite WebAssembly), then once the
  // first frame is drawn the code of the tabs it can draw, and once those can be drawn the shell's
  // code beside the landing's. A fetch of code puts a link into the page for each of its files,
  // main-thread work that would hold a frame back. On the other roads they all come once the page is
  // idle after its first paint.
  const workerDatabase = () =>
    import('../core/database/worker-database-factory').then((m) => new m.WorkerDatabaseFactory());
  const earlyDatabase = shellFirst ? workerDatabase() : undefined;
  if (shellFirst) loadSecureStore();
  // The rest runs in a task of its own rather than at the end of the script's long evaluation.
  await nextTask();

  // The composition root's first half: the adapters that start-up and the first screen need are
  // made here, once, and handed down (`landing-root.tsx` makes the rest). What the first screen does
  // not draw is fetched once it is drawn: the database worker, pusher-js, the HTTP client library and
  // the push adapter, each still started at its step of the start-up, none of them waited for.
  const firstPaint = firstContentfulPaint();
  firstPaint.then(loadSecureStore);
  // What the member's tabs showed when they left, drawn by the first frame once a tab is tapped: a
  // member taps a frame that is painted, so their code comes once the first frame is drawn. The
  // shell's and the landing's hundred files hold the main thread for tens of milliseconds as their
  // links go in, so they come once the frame that can draw those tabs is drawn.
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    firstFrameDrawn = resolve;
  });
  const earlyTabs = shellFirst
    ? firstFrame.then(() => import('./early-tabs')).then((m) => m.earlyTabs(prefs, () => registry))
    : undefined;
  const tabsDrawn = earlyTabs?.catch(() => undefined).then(() => nextFrameDrawn());
  const shellCode = tabsDrawn?.then(() => import('./signed-in-shell'));
  // And once the page is idle after it, so that a tap on the first screen is taken before their code
  // is evaluated. A signed-in member's service calls go out as soon as the token is there: the HTTP
  // library comes right after the shell's first paint.
  const painted = firstPaint.then(() => whenIdle(IDLE_AFTER_PAINT_MS));
  NetworkProvider.loadAfter(shellFirst ? firstPaint : painted);
  // The ports start-up and the root need; the landing makes the others and configures the app's.
  const ports = webStartPorts();
  const { permissions } = ports;
  // What every holder, repository and screen is handed. The ports are made with the landing and the
  // signed-in work, each part of the root configuring its set; no code of the first screen reads them.
  let landing: LandingParts | undefined;
  const landingPorts = () => {
    if (!landing) throw new Error('The ports are made with the landing');
    return landing.ports;
  };
  const database = new DatabaseHelper();
  const deps: AppDeps = {
    prefs,
    network: new NetworkProvider({ readToken: () => prefs.authToken, eventBus: EventBusHandler.eventBus }),
    database,
    uploads: RequestTokenHandler.init(),
    // Start-up sets the build's settings up; what reads them reads the ones it set.
    get env() {
      return BuildEnvironment.current;
    },
    ports: {
      get current() {
        return landingPorts().current;
      },
      get signIn() {
        return landingPorts().signIn;
      },
    },
  };
  const registry = new HolderRegistry(deps);
  const lifecycle = new WebAppLifecycle();
  const links = new WebIncomingLinks();
  // Another tab runs the app: this one runs nothing of it, not even its start-up, so it sends nothing
  // to the service and opens no database.
  const startedUp = openElsewhere.then((elsewhere) =>
    elsewhere
      ? new Promise<never>(() => {})
      : startUp({
          stores: prefsStores,
          settings: () => settingsFromEnv(),
          orientation: new WebOrientation(),
          permissions,
          database: () =>
            new DeferredDatabaseFactory(async () => earlyDatabase ?? painted.then(() => workerDatabase())),
          // The intro and sign-in read no table: the open's code waits, with the worker, for their paint.
          databaseAfter: shellFirst ? undefined : painted,
          realtime: new PusherRealtimeClient({ loadAfter: painted }),
          push: ports.push,
        }),
  );

  // The landing (sign-in, the shell and the session that runs their work) is the rest of the
  // composition, loaded when the first screen shows it; `landing-root.tsx` makes its part once the
  // start-up is done.
  const earlyTab = new EarlyTabTap();
  const Landing = lazyScreen(async () => {
    const [{ composeLanding }] = await Promise.all([import('./landing-root'), startedUp]);
    landing ??= composeLanding({
      registry,
      deps,
      bus: EventBusHandler.eventBus,
      lifecycle,
      links,
      webHost: BuildEnvironment.current.webHost,
      navigator: appNavigator,
      afterFrame: afterNextFrame,
      firstPaint: painted,
      startPorts: ports,
      // Start-up takes the push instance once the notification permission was answered.
      pushTaken: startedUp.then((started) => started.permissionAnswered),
      takeEarlyTab: (later) => earlyTab.take(later),
    });
    return landing.LandingWidget;
  });
  // A member who saw the intro lands on the shell when signed in, else on sign-in. Either way the first
  // frame draws that screen's view (`EarlyShell`, `EarlySignIn`) as it draws the intro on a first
  // launch. The shell's landing code is fetched once the early tabs can be drawn, while start-up runs;
  // the sign-in's once the page is idle after its paint, so it is there when the view needs it.
  const landingCode = (tabsDrawn ?? painted).then(() => Landing.preload());
  landingCode.catch(() => {
    // The landing shows a way to try again.
  });
  shellCode?.catch(() => {
    // The shell shows a way to try again.
  });
  earlyTabs?.catch(() => {
    // The early frame draws its tabs empty; the shell draws them.
  });
  // The launch decision is made as soon as the landing is there, before the early view shows it: the
  // landing's first frame then draws what it decides, and an early tap goes where it belongs. The
  // shell's view is ready to draw by then too: a view still loading would put a wait page between the
  // early frame and the shell, and React holds what replaces a wait page back for up to 300 ms.
  const decided = introSeen ? landingCode.then(() => landing?.session.startLanding()) : landingCode;
  const landingReady = shellFirst ? decided.then(() => landing?.shellView()) : decided;
  landingReady.catch(() => {});

  // Decided before the first render, so the first frame already shows the intro or the landing.
  void registry.get(checkSplashBlogKey).checkStatus();
  const showApp = () =>
    app.render(
      <StrictMode>
        <OrvoApp
          registry={registry}
          deps={deps}
          session={() => landing?.session}
          lifecycle={lifecycle}
          links={ports.links}
          permissions={permissions}
          ownRecord={() => landing?.ownRecord ?? null}
          home={
            <OnBoardingSplashScreen
              landing={
                shellFirst ? (
                  <EarlyShell
                    landingReady={landingReady}
                    Landing={Landing}
                    tapped={earlyTab}
                    tabs={earlyTabs}
                  />
                ) : signInFirst ? (
                  <EarlySignIn
                    landingReady={landingReady}
                    Landing={Landing}
                    isIos={platformOf(navigator.userAgent, navigator.maxTouchPoints) === 'ios'}
                  />
                ) : (
                  <Landing />
                )
              }
            />
          }
        />
      </StrictMode>,
    );
  // The first screen is drawn at once: the intro on a first launch, else the shell's or the sign-in's
  // view. Each reads plain preferences and starts nothing; what follows (the landing) waits for the
  // start-up on its own.
  showApp();
  // React asks for its first render's task from a microtask that `render` queued: one queued now runs
  // after it, so the task it asks for comes after that render, and the frame after it is the first.
  if (shellFirst)
    queueMicrotask(() => {
      void nextTask()
        .then(() => nextFrameDrawn())
        .then(firstFrameDrawn);
    });
  if (await openElsewhere) {
    app.render(<DatabaseInUse />);
    return;
  }
  await startedUp;
  if (!shellFirst) await painted;
  // Should the database still be held when its worker asks for it (the worker of a page that went
  // away has not let go within the wait), the open says so, and this tab shows why instead of the app.
  database.init().catch((error: unknown) => {
    if (error instanceof DatabaseInUseError) {
      landing?.session.stopShell();
      app.render(<DatabaseInUse />);
    }
  });
}

void main();
