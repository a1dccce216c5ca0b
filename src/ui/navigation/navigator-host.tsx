import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { KeptAlive } from '../kit/tabs/kept-alive';
import { type AppNavigator, appNavigator, type RouteEntry } from './app-navigator';
import styles from './navigator-host.module.css';

const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route a screen is rendered in, so a screen can tell whether it is on top. */
const RouteContext = createContext<{ id: number; isCurrent: boolean }>({ id: 0, isCurrent: true });

export function useRoute(): { id: number; isCurrent: boolean } {
  return useContext(RouteContext);
}

interface Props {
  home: ReactNode;
  navigator?: AppNavigator;
  /** Whether the stack follows the browser history (off in isolated component tests). */
  useHistory?: boolean;
}

/**
 * Renders the home and every pushed route. Routes covered by an opaque route above them stay
 * mounted, listening and keeping their state, but hidden and inert; non-opaque routes draw over the
 * route below.
 */
export function NavigatorHost({ home, navigator = appNavigator, useHistory = true }: Props) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  useEffect(() => (useHistory ? navigator.attachHistory(window) : undefined), [navigator, useHistory]);

  // Everything below the topmost opaque route is covered.
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].options.opaque !== false) {
      firstVisible = i + 1;
      break;
    }
  }
  const topId = stack.length > 0 ? stack[stack.length - 1].id : 0;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        <RouteContext.Provider value={{ id: 0, isCurrent: topId === 0 }}>
          <KeptAlive visible={firstVisible === 0} className={styles.route} style={{ animation: 'none' }}>
            {home}
          </KeptAlive>
        </RouteContext.Provider>
        {stack.map((entry, index) => (
          <RouteContext.Provider key={entry.id} value={{ id: entry.id, isCurrent: entry.id === topId }}>
            <RouteView entry={entry} navigator={navigator} visible={index + 1 >= firstVisible} />
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  entry,
  navigator,
  visible,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
  visible: boolean;
}) {
  if (entry.options.opaque !== false) {
    return (
      <KeptAlive visible={visible} className={styles.route} data-route={entry.name ?? entry.id}>
        {entry.node}
      </KeptAlive>
    );
  }
  const dismiss = () => {
    if (entry.options.barrierDismissible && navigator.stack.at(-1)?.id === entry.id) navigator.pop();
  };
  return (
    <KeptAlive visible={visible} className={styles.overlay} data-route={entry.name ?? entry.id}>
      <div
        className={styles.barrier}
        style={{ background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        onClick={dismiss}
        aria-hidden="true"
      />
      <div className={styles.overlayContent}>{entry.node}</div>
    </KeptAlive>
  );
}
