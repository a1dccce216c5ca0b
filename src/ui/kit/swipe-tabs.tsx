import { type ReactNode, type TouchEvent, useId, useRef, useState } from 'react';
import { KeptAlive } from './kept-alive';
import styles from './swipe-tabs.module.css';

/** How far, in pixels, a mostly sideways swipe must travel to switch tab. */
export const SWIPE_DISTANCE = 60;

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
  /** One view per tab, in tab order; each is made when first shown and kept while hidden. */
  views: readonly ReactNode[];
  idPrefix: string;
  className?: string;
}

/** The views of a tab bar: one shown at a time, a sideways swipe moves to the neighbouring one. */
export function SwipeTabViews({ index, onIndexChange, views, idPrefix, className }: SwipeTabViewsProps) {
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!made.has(index)) setMade(new Set([...made, index]));
  const start = useRef<{ x: number; y: number } | null>(null);

  const swipe = (dx: number, dy: number) => {
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < views.length) onIndexChange(next);
  };

  return (
    <div
      className={[styles.views, className].filter(Boolean).join(' ')}
      onTouchStart={(event: TouchEvent) => {
        const touch = event.touches[0];
        start.current = { x: touch.clientX, y: touch.clientY };
      }}
      onTouchEnd={(event: TouchEvent) => {
        const from = start.current;
        start.current = null;
        const touch = event.changedTouches[0];
        if (from && touch) swipe(touch.clientX - from.x, touch.clientY - from.y);
      }}
    >
      {views.map((view, i) =>
        made.has(i) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the views are positional, one per tab.
          <KeptAlive key={i} visible={i === index} className={styles.view}>
            <div
              role="tabpanel"
              id={`${idPrefix}-view-${i}`}
              aria-labelledby={`${idPrefix}-tab-${i}`}
              style={{ height: '100%' }}
            >
              {view}
            </div>
          </KeptAlive>
        ) : null,
      )}
    </div>
  );
}

/** An id prefix for one tab bar and its views. */
export function useTabsId(): string {
  return useId().replace(/:/g, '');
}
