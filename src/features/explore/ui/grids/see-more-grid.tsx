import type { ReactNode } from 'react';
import type { RecordId } from '../../../../core/helpers/merge-by-id';
import { useEndOfListWatcher } from '../../../../ui/hooks/end-of-list-watcher';
import { BackArrowButton } from '../../../../ui/kit/buttons/back-arrow-button';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import styles from './see-more-grid.module.css';

/** The two-column fixed-height layout's spacings: between rows, and between the two columns. */
export const GRID_MAIN_AXIS_SPACING = 5;
export const GRID_CROSS_AXIS_SPACING = 15;

export interface SeeMoreGridProps<T> {
  /** What a reader hears for the grid. */
  label: string;
  items: readonly T[];
  keyOf: (item: T) => RecordId;
  /** Every tile has this height, whatever its width. */
  tileHeight: number;
  renderTile: (item: T) => ReactNode;
  /** The end of the grid was reached (within 100 px, or pulled past). */
  onEnd: () => void;
  /** The watcher fires once per value: the state the grid was drawn from. */
  armedBy: unknown;
  /** Pull-to-refresh, where the screen has it. */
  onRefresh?: () => unknown;
  /** Inside the scrolling area, above the grid (a subtitle). */
  before?: ReactNode;
  /** Inside the scrolling area, below the grid. */
  after?: ReactNode;
}

/**
 * A paged grid of tiles of one fixed height in two columns: tile width (W − 15) ÷ 2, rows 5 apart.
 * It scrolls on its own, asks for more at its end and, where the screen has it, refreshes when
 * pulled at its top. Tiles far out of view are not laid out or painted.
 */
export function SeeMoreGrid<T>({
  label,
  items,
  keyOf,
  tileHeight,
  renderTile,
  onEnd,
  armedBy,
  onRefresh,
  before,
  after,
}: SeeMoreGridProps<T>) {
  const watcher = useEndOfListWatcher({ onEnd, armedBy });
  const grid = (
    <>
      {before}
      <ul
        aria-label={label}
        className={styles.grid}
        style={{
          gridAutoRows: tileHeight,
          rowGap: GRID_MAIN_AXIS_SPACING,
          columnGap: GRID_CROSS_AXIS_SPACING,
        }}
      >
        {items.map((item, index) => (
          <li
            key={keyOf(item) ?? `at-${index}`}
            className={styles.tile}
            style={{ containIntrinsicSize: `auto ${tileHeight}px` }}
          >
            {renderTile(item)}
          </li>
        ))}
      </ul>
      {after}
    </>
  );
  if (onRefresh) {
    return (
      <PullToRefresh className={styles.scroller} onRefresh={onRefresh} {...watcher}>
        {grid}
      </PullToRefresh>
    );
  }
  return (
    <div className={styles.scroller} {...watcher}>
      {grid}
    </div>
  );
}

/** Where a placeholder tile's parts go; the pending-review tile has one more row. */
function PlaceholderTile({ pending }: { pending: boolean }) {
  return (
    <div className={styles.placeholderTile}>
      <div className={styles.placeholderHeader}>
        <span className={`${styles.shine} ${styles.placeholderCircle}`} />
        <span className={`${styles.shine} ${styles.placeholderTitle}`} />
      </div>
      <div className={styles.placeholderBlock}>
        <span className={`${styles.shine} ${styles.placeholderWide}`} />
        <span className={`${styles.shine} ${styles.placeholderHalf}`} />
        {pending && (
          <div className={styles.placeholderRow}>
            <span className={`${styles.shine} ${styles.placeholderHalf}`} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Six placeholder tiles while a first page loads; `pending` for the pending-review tile's shape. */
export function PlaceholderGrid({ pending = false }: { pending?: boolean }) {
  return (
    <div className={styles.placeholderGrid} role="progressbar" aria-label="Loading">
      {[0, 1, 2, 3, 4, 5].map((n) => (
        <PlaceholderTile key={n} pending={pending} />
      ))}
    </div>
  );
}

/** The spinner under a grid while its next page loads; takes no room otherwise. */
export function FurtherPageSpinner({ shown, label = 'Loading more' }: { shown: boolean; label?: string }) {
  if (!shown) return null;
  return (
    <div className={styles.furtherPage}>
      <span className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}

/** A grid's message (an empty list, a failed page): grey, centred. */
export function GridMessage({ text }: { text: string }) {
  return <p className={styles.message}>{text}</p>;
}

export interface SeeMoreFrameProps {
  title: string;
  /** The thin progress bar under the title, for the screens that have one. */
  busy?: boolean;
  /** Whether the screen has the 1 px strip for that bar. */
  hasBusyStrip?: boolean;
  children: ReactNode;
}

/** A see-more screen: the white title bar with the back arrow, then the body filling the rest. */
export function SeeMoreFrame({ title, busy = false, hasBusyStrip = false, children }: SeeMoreFrameProps) {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        <BackArrowButton onPress={() => navigator.maybePop()} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      {hasBusyStrip && <div className={styles.strip}>{busy && <LinearIndicator height={1} />}</div>}
      {children}
    </section>
  );
}
