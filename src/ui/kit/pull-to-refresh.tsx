import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import styles from './pull-to-refresh.module.css';

/** How far a pull from the top of the content must go to refresh it. */
export const PULL_TO_REFRESH_PX = 70;

/** How long the spinner turns at least, so a refresh that returns at once is still seen. */
const MIN_SPIN_MS = 500;

interface Props {
  /** Runs on a pull past the threshold, or on the keyboard's refresh button; the spinner waits for it. */
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top. Keyboard and screen-reader users get
 * the same through a "Refresh" button that shows when focused.
 */
export function PullToRefresh({ onRefresh, children, className }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);

  const refresh = async () => {
    setSpinning(true);
    const shown = new Promise((resolve) => setTimeout(resolve, MIN_SPIN_MS));
    try {
      await onRefresh();
    } finally {
      await shown;
      setSpinning(false);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(event.touches[0].clientY - start.current, PULL_TO_REFRESH_PX * 1.5)));
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    setPull(0);
    if (from !== null && event.changedTouches[0].clientY - from >= PULL_TO_REFRESH_PX) void refresh();
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <button type="button" className={styles.keyboard} onClick={() => void refresh()}>
        Refresh
      </button>
      {(spinning || pull > 0) && (
        <div className={styles.indicator} style={{ height: spinning ? 48 : pull }}>
          {spinning ? (
            <span className={styles.spinning} role="progressbar" aria-label="Refreshing" />
          ) : (
            <span
              className={styles.spinner}
              aria-hidden="true"
              style={{ transform: `rotate(${(pull / PULL_TO_REFRESH_PX) * 270}deg)` }}
            />
          )}
        </div>
      )}
      {children}
    </div>
  );
}
