import {
  Component,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { onceUnlessFailed } from '../../core/helpers/once-unless-failed';
import { JumpingDots } from '../kit/loading/jumping-dots';
import styles from './lazy-screen.module.css';
import { useNavigator } from './navigator-host';

/** A screen whose code is fetched when it is first shown (or asked for ahead with `preload`). */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code now, so that it shows at once when it is opened. */
  preload(): Promise<void>;
}

/** How long a screen may take to load before its wait indicator shows, so a fast load shows none. */
const QUIET_MS = 120;

/** What shows while a screen's code loads: a white page, then the app's wait indicator. */
export function ScreenLoading() {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), QUIET_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className={styles.page}>{waited && <JumpingDots />}</div>;
}

/** The code of a screen could not be fetched. */
class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

interface FailureProps {
  retry: () => void;
  /** Leaves the page, when it was opened over another one. */
  back: (() => void) | undefined;
  children: ReactNode;
}

/** Shows a failed load with a way to try again; any other failure of the screen goes on up. */
class LoadFailure extends Component<FailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div className={styles.page} role="alert">
        <p className={styles.text}>This page could not be loaded. Check your connection.</p>
        <button type="button" className={styles.retry} onClick={() => this.props.retry()}>
          Try again
        </button>
        {this.props.back && (
          <button type="button" className={styles.back} onClick={this.props.back}>
            Go back
          </button>
        )}
      </div>
    );
  }
}

interface LoadedScreen<P extends object> {
  /** The screen itself once its code is here: rendered at once, with no wait page in between. */
  ready: ComponentType<P> | undefined;
  /** The lazy component to render until then: a new one after a failed load was retried. */
  current: ComponentType<P>;
  retry(): void;
}

function LazyScreenHost<P extends object>({ loaded, props }: { loaded: LoadedScreen<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const navigator = useNavigator();
  const Ready = loaded.ready;
  // React holds back a screen that replaces its wait page for up to 300 ms: a screen whose code is
  // here already (preloaded) is shown without one.
  if (Ready) return <Ready {...props} />;
  const Current = loaded.current;
  return (
    <LoadFailure
      key={attempt}
      // A page that cannot load must not hold the member: one opened over another can be left.
      back={navigator.canPop() ? () => navigator.maybePop() : undefined}
      retry={() => {
        loaded.retry();
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={<ScreenLoading />}>
        <Current {...props} />
      </Suspense>
    </LoadFailure>
  );
}

/**
 * A screen loaded on demand: its module (and all it imports that nothing loaded already imports) is
 * a chunk of its own, fetched when the screen is first rendered, under a wait page that shows
 * nothing for a blink and then the wait indicator. A load that fails (the network was away) shows a
 * way to try again. `preload` fetches the code ahead, where the screen is likely to be opened soon
 * (React holds a screen back for a moment when it replaces a wait page; a preloaded one shows at
 * once). Make it once, at the top of a module:
 *
 *     const Chat = lazyScreen(() => import('./chat-screen').then((m) => m.ChatScreen));
 *     navigator.push(<Chat conversationId={7} />);
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const fetchScreen = onceUnlessFailed(() =>
    load().then(
      (screen) => {
        loaded.ready = screen;
        return { default: screen };
      },
      (error: unknown) => {
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      },
    ),
  );
  // React keeps a lazy component's failed load for good: a retry makes a new one.
  const loaded: LoadedScreen<P> = {
    ready: undefined,
    current: lazy(fetchScreen) as unknown as ComponentType<P>,
    retry() {
      loaded.current = lazy(fetchScreen) as unknown as ComponentType<P>;
    },
  };
  const screen = (props: P) => <LazyScreenHost loaded={loaded} props={props} />;
  screen.preload = () => fetchScreen().then(() => undefined);
  return screen;
}
