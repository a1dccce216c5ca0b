import {
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { useDragGesture } from './drag-gesture';
import styles from './pull-to-refresh.module.css';

/** How far the indicator must be pulled down for a refresh, and how far it can go. */
export const PULL_THRESHOLD = 64;
const PULL_LIMIT = 96;
/** The indicator follows the finger at half its speed. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** Runs when the member lets go past the threshold; the spinner turns until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
  /** For lists that page: the scrolling and the wheel of the area. */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  onWheel?: (event: WheelEvent<HTMLDivElement>) => void;
  /** For lists that page when pulled at their end: the touches of the area, beside the pull's own. */
  onTouchStart?: (event: TouchEvent<HTMLDivElement>) => void;
  onTouchMove?: (event: TouchEvent<HTMLDivElement>) => void;
}

/**
 * Whether the area and every area it scrolls inside are at their tops: a list inside a longer page
 * (a profile's tab) is pulled only once the page, too, is scrolled back to its top.
 */
function atTop(element: HTMLElement | null): boolean {
  for (let at = element; at; at = at.parentElement) if (at.scrollTop > 0) return false;
  return true;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse. The
 * spinner turns as long as `onRefresh`'s promise runs, so a refresh that is not waited for ends it
 * at once.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  onScroll,
  onWheel,
  onTouchStart,
  onTouchMove,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The refresh reports its own failures; the spinner only has to stop.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const gesture = useDragGesture({
    axis: 'y',
    canStart: () => !refreshing && atTop(scroller.current),
    onMove: (_dx, dy) => setPull(Math.min(PULL_LIMIT, Math.max(0, dy * RESISTANCE))),
    onEnd: (_dx, dy) => {
      setPull(0);
      if (dy * RESISTANCE >= PULL_THRESHOLD) void refresh();
    },
    onCancel: () => setPull(0),
  });

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      onScroll={onScroll}
      onWheel={onWheel}
      {...gesture}
      onTouchStart={(event) => {
        gesture.onTouchStart(event);
        onTouchStart?.(event);
      }}
      onTouchMove={(event) => {
        gesture.onTouchMove(event);
        onTouchMove?.(event);
      }}
    >
      {/* Keyboard and screen-reader users refresh with a button that shows when it is reached. */}
      <button type="button" className={styles.keyboard} onClick={() => void refresh()}>
        Refresh list
      </button>
      {(shown > 0 || refreshing) && (
        <div className={styles.indicator} style={{ transform: `translate(-50%, ${shown - 40}px)` }}>
          {refreshing ? (
            <span className={styles.spinner} role="progressbar" aria-label="Refreshing" />
          ) : (
            <span
              className={styles.arc}
              aria-hidden="true"
              style={{
                transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)`,
                opacity: pull / PULL_THRESHOLD,
              }}
            />
          )}
        </div>
      )}
      {children}
    </div>
  );
}
