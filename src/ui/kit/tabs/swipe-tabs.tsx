import { type ReactNode, useId, useRef, useState } from 'react';
import { useDragGesture } from '../gestures/drag-gesture';
import { KeptAlive } from './kept-alive';
import styles from './swipe-tabs.module.css';

export interface TabBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** The mark drawn inside the selected tab. */
  indicator?: ReactNode;
  /** "start": left-aligned tabs as wide as their labels, scrolling sideways; "fill": equal shares. */
  align?: 'start' | 'fill';
  /** Ties each tab to its view in `SwipeTabViews` (same value on both). */
  idPrefix: string;
  className?: string;
}

/** A row of tabs; the selected one carries the indicator. */
export function TabBar({
  labels,
  index,
  onSelect,
  indicator,
  align = 'fill',
  idPrefix,
  className,
}: TabBarProps) {
  return (
    <div role="tablist" className={[styles.bar, styles[align], className].filter(Boolean).join(' ')}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-controls={`${idPrefix}-view-${i}`}
          aria-selected={i === index}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
          {i === index && indicator}
        </button>
      ))}
    </div>
  );
}

export interface SwipeTabViewsProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One view per tab, in tab order. */
  views: readonly ReactNode[];
  /**
   * True (the default): each view is made when first shown and kept, listening, while hidden. False:
   * only the shown view exists, made again each time it is shown.
   */
  keepHidden?: boolean;
  idPrefix: string;
  className?: string;
}

/** A swipe over a quarter of the width, or a quick flick, moves to the neighbouring tab. */
const DISTANCE_SHARE = 0.25;
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 30;

/**
 * The views of a tab bar, one shown at a time. A sideways drag (finger or mouse) moves the shown
 * view with it and, once far or quick enough, moves to the neighbouring tab; past either end it only
 * gives a little.
 */
export function SwipeTabViews({
  index,
  onIndexChange,
  views,
  keepHidden = true,
  idPrefix,
  className,
}: SwipeTabViewsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (keepHidden && !made.has(index)) setMade(new Set([...made, index]));
  const count = views.length;

  const gesture = useDragGesture({
    axis: 'x',
    onMove: (dx) => {
      const beyondEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
      setOffset(beyondEdge ? dx / 4 : dx);
    },
    onEnd: (dx, _dy, velocity) => {
      setOffset(0);
      const width = box.current?.clientWidth ?? 1;
      const far = Math.abs(dx) >= width * DISTANCE_SHARE;
      const flick = Math.abs(velocity) >= FLICK_SPEED && Math.abs(dx) >= FLICK_DISTANCE;
      if (!far && !flick) return;
      const next = index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) onIndexChange(next);
    },
    onCancel: () => setOffset(0),
  });

  const panel = (i: number) => (
    <div
      role="tabpanel"
      id={`${idPrefix}-view-${i}`}
      aria-labelledby={`${idPrefix}-tab-${i}`}
      className={offset === 0 ? `${styles.page} ${styles.settling}` : styles.page}
      style={i === index ? { transform: `translateX(${offset}px)` } : undefined}
    >
      {views[i]}
    </div>
  );

  return (
    <div ref={box} className={[styles.views, className].filter(Boolean).join(' ')} {...gesture}>
      {keepHidden ? (
        views.map((_, i) =>
          made.has(i) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the views are positional, one per tab.
            <KeptAlive key={i} visible={i === index} className={styles.view}>
              {panel(i)}
            </KeptAlive>
          ) : null,
        )
      ) : (
        <div key={index} className={styles.view}>
          {panel(index)}
        </div>
      )}
    </div>
  );
}

/** An id prefix for one tab bar and its views. */
export function useTabsId(): string {
  return useId().replace(/:/g, '');
}
