import {
  type MouseEvent,
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import styles from './pull-to-refresh.module.css';

/** How far the list must be pulled down, in pixels, for a release to refresh it. */
export const PULL_DISTANCE = 64;
const MAX_OFFSET = 96;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrollable element, for callers that watch its position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  onWheel?: (event: WheelEvent<HTMLDivElement>) => void;
  className?: string;
}

/**
 * A scrollable area that reloads when pulled down from its top, by touch or with the mouse. The
 * content can always be pulled, also when it is shorter than the area.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  onWheel,
  className,
}: PullToRefreshProps) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [offset, setShownOffset] = useState(0);
  // Read at release, which may come before the last move was drawn.
  const pulled = useRef(0);
  const setOffset = (value: number) => {
    pulled.current = value;
    setShownOffset(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  const setScroll = (element: HTMLDivElement | null) => {
    scroll.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };

  const begin = (y: number) => {
    if (refreshing || (scroll.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const pulled = y - start.current;
    setOffset(pulled > 0 ? Math.min(MAX_OFFSET, pulled / 1.5) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_DISTANCE / 1.5;
    setOffset(0);
    if (!far) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const mouse = (event: MouseEvent) => event.button === 0;

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      {refreshing && (
        <div
          className={styles.indicator}
          style={{ transform: 'translateY(24px)' }}
          role="progressbar"
          aria-label="Refreshing"
        >
          <span className={[styles.spinner, styles.spinning].join(' ')} />
        </div>
      )}
      {!refreshing && offset > 0 && (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${offset - 12}px)` }}
          aria-hidden="true"
        >
          <span className={styles.spinner} style={{ transform: `rotate(${offset * 4}deg)` }} />
        </div>
      )}
      <div
        ref={setScroll}
        className={styles.scroll}
        onScroll={onScroll}
        onWheel={onWheel}
        onTouchStart={(event: TouchEvent) => begin(event.touches[0].clientY)}
        onTouchMove={(event: TouchEvent) => move(event.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => mouse(event) && begin(event.clientY)}
        onMouseMove={(event) => move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
      >
        {children}
      </div>
    </div>
  );
}
