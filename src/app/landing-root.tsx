import type { AppDeps } from '../core/app/app-deps';
import { BuildEnvironment } from '../core/env/build-environment';
import { Authentications } from '../features/auth/state/authentications';
import { makeDeviceBloc } from '../features/auth/state/device-bloc';
import { AppPorts, type PortSource } from '../platform/app-ports';
import { identityForBuild } from '../platform/identity/identity-for-build';
import { OrvoFirebaseMessaging } from '../platform/push/orvo-firebase-messaging';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { AppSession, type AppSessionDeps } from './app-session';
import { DeferredIdentity } from './deferred-identity';
import { LandingWidget, SignedInShell } from './landing-widget';
import { OWN_RECORD_SOURCE } from './own-record';
import { registerRoutes } from './routes';
import { wireSessionHolders } from './session-wiring';
import { webSignInPorts } from './web-sign-in-ports';
import type { WebStartPorts } from './web-start-ports';

/** What `main.tsx` hands the landing's half of the composition root. */
export interface LandingDeps extends Omit<AppSessionDeps, 'push' | 'signedIn' | 'prefs'> {
  /** What the registry's holders are made with: the preferences, the road, the ports. */
  deps: AppDeps;
  /** The adapters made before the first screen, which the app's ports take over. */
  startPorts: WebStartPorts;
  /** Settles once start-up has taken the push instance (after the notification permission's answer). */
  pushTaken: Promise<unknown>;
}

/** What the landing's half of the composition root makes. */
export interface LandingParts {
  session: AppSession;
  /** The app's ports: the sign-in road's configured now, the whole set with the signed-in work. */
  ports: PortSource;
  ownRecord: OwnRecordSource | null;
  LandingWidget: typeof LandingWidget;
  /** Fetches the shell's view (once) and settles when it can be drawn without a wait page. */
  shellView: () => Promise<void>;
}

/**
 * The second part of the composition root, loaded with the landing once the first screen needs it
 * (at launch when the intro was seen, else when it is finished): the web adapters the sign-in road
 * adds (configured as the sign-in ports), the sign-in road with the build's identity adapter (fetched
 * after the first paint), the app session over the ports and the landing gate's view. The
 * signed-in work (the shell's view and controller, the push service, the holders they start and the
 * other adapters) is the last part (`signed-in-root.ts`), which the session fetches when it needs it.
 * None of it is code the intro pages need, so it stays out of the first screen's chunk.
 */
export function composeLanding({ deps, startPorts, pushTaken, ...session }: LandingDeps): LandingParts {
  // The named routes come with the landing: no first screen opens one, and every opener (a link, a
  // notification, another screen) is the landing's or comes after it.
  registerRoutes(session.navigator);
  // A member who is signed in lands on the shell: its code is fetched with the landing's.
  if (deps.prefs.isLoggedIn) SignedInShell.preload().catch(() => {});
  const signInPorts = webSignInPorts(startPorts);
  // The page's instance, which code that is not handed its ports still reads.
  const ports = AppPorts.page;
  ports.configureSignIn(signInPorts);
  // The build's identity adapter is fetched once the first screen is painted, so it is there when the
  // member taps a sign-in button; the stand-in's member chooser when a stand-in sign-in asks for it.
  const identity = new DeferredIdentity(() =>
    identityForBuild(BuildEnvironment.current, (members, provider) =>
      import('../features/auth/ui/stand-in-member-chooser').then((m) =>
        m.chooseStandInMember(members, provider),
      ),
    ),
  );
  const authentications = Authentications.configure(identity, () => deps.prefs);
  wireSessionHolders(session.registry, () => authentications);
  session.firstPaint?.then(() => identity.preload());
  return {
    session: new AppSession({
      ...session,
      prefs: () => deps.prefs,
      signedIn: () =>
        import('./signed-in-root').then(({ composeSignedIn }) => composeSignedIn({ signInPorts, ports })),
      preloadShell: () => {
        SignedInShell.preload().catch(() => {
          // The shell shows a way to try again.
        });
      },
      // Read once the signed-in work's code is here, with the whole set of ports configured.
      push: () => ({
        messaging: () => pushTaken.then(() => OrvoFirebaseMessaging.init(signInPorts.push)),
        notifications: ports.current.notifications,
        platform: signInPorts.device.platform,
        deviceBloc: () => makeDeviceBloc(deps),
      }),
    }),
    ports,
    ownRecord: OWN_RECORD_SOURCE,
    LandingWidget,
    shellView: () => SignedInShell.preload(),
  };
}
