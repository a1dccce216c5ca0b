import { type ReactNode, useEffect, useState } from 'react';
import { type AppDeps, handingOn } from '../core/app/app-deps';
import type { AppScope } from '../core/app/app-scope';
import { OrvoScaffold } from '../core/app/orvo-scaffold';
import type { HolderRegistry } from '../core/state/holder-registry';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { Links } from '../platform/links/links';
import type { Permissions } from '../platform/permissions/permissions';
import { AppContext, type AppServices } from '../ui/hooks/app-context';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { type AppNavigator, appNavigator } from '../ui/navigation/app-navigator';
import { NavigatorHost } from '../ui/navigation/navigator-host';
import { SnackBarHost } from '../ui/snack-bar/snack-bar-host';
import type { AppSession } from './app-session';
import { AppSessionContext } from './app-session-context';
import { OfflineBanner } from './offline-banner';
import styles from './orvo-app.module.css';

/** What the root offers, through the global scaffold key, to code that runs outside any screen. */
export interface RootScope extends AppScope {
  readonly navigator: AppNavigator;
  readonly links: Links;
  readonly permissions: Permissions;
}

export interface OrvoAppProps {
  /** The app-wide holders; the same registry the session works on. */
  registry: HolderRegistry;
  /** What the registry makes its holders with, handed to the screens too. */
  deps: AppDeps;
  /**
   * The work that outlives the views: the landing gate's and the shell's. The app passes how to find
   * it, as the session is made with the landing's code, after the first screen.
   */
  session: AppSession | (() => AppSession | undefined);
  /** The app's returns to the foreground: the same the session listens to. */
  lifecycle: AppLifecycle;
  /** The ports screens use directly; the first screen's own, so the root needs no configured app ports. */
  links: Links;
  permissions: Permissions;
  /** The member's own record for the account-gated views, or how to find it once its holder's code is loaded. */
  ownRecord?: OwnRecordSource | null | (() => OwnRecordSource | null);
  navigator?: AppNavigator;
  /** Whether the navigator follows the browser history (off in isolated tests). */
  useHistory?: boolean;
  /** The first screen, under the offline banner; an empty page until the splash screen exists. */
  home?: ReactNode;
}

/** Light status bar with dark icons. */
const STATUS_BAR_COLOUR = '#ffffff';

function useStatusBarColour(colour: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = colour;
    document.documentElement.style.colorScheme = 'light';
  }, [colour]);
}

/**
 * The root of the interface: makes the app-wide holders reachable from every screen, hosts the
 * navigator that every later screen is pushed on, and the snack bar.
 */
export function OrvoApp({
  registry,
  deps,
  session,
  lifecycle,
  links,
  permissions,
  ownRecord = null,
  navigator = appNavigator,
  useHistory = true,
  home,
}: OrvoAppProps) {
  const [services] = useState<AppServices>(() =>
    // Read when a screen uses them: the root's ports are configured after the first screen.
    handingOn(
      {
        registry,
        links,
        permissions,
        get ownRecord() {
          return typeof ownRecord === 'function' ? ownRecord() : ownRecord;
        },
        lifecycle,
      },
      deps,
    ),
  );
  const [findSession] = useState(() => (typeof session === 'function' ? session : () => session));
  // Nothing in the client watches connectivity, so the banner stays hidden.
  const [offline] = useState(false);
  const [scope] = useState<RootScope>(() => {
    const made: RootScope = { registry, links, permissions, navigator };
    // Set before the first screen renders, so that its start-up work can already reach the holders.
    OrvoScaffold.init<RootScope>().current = made;
    return made;
  });
  useEffect(() => {
    const key = OrvoScaffold.init<RootScope>();
    key.current = scope;
    return () => {
      if (key.current === scope) key.current = null;
    };
  }, [scope]);
  useStatusBarColour(STATUS_BAR_COLOUR);

  return (
    <AppContext.Provider value={services}>
      <AppSessionContext.Provider value={findSession}>
        <div className={styles.scaffold}>
          <NavigatorHost
            navigator={navigator}
            useHistory={useHistory}
            home={
              <div className={styles.body}>
                {home ?? <div className={styles.emptyPage} />}
                <OfflineBanner offline={offline} />
              </div>
            }
          />
          <SnackBarHost />
        </div>
      </AppSessionContext.Provider>
    </AppContext.Provider>
  );
}
