import { type ReactNode, useRef, useState } from 'react';
import { useDragGesture } from './drag-gesture';
import styles from './swipeable-tab-view.module.css';

/** A swipe over a quarter of the width, or a quick flick, moves to the next tab. */
const DISTANCE_SHARE = 0.25;
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 30;

export interface SwipeableTabViewProps {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  /** Builds the page of a tab. Only the selected page exists: the others are made again when shown. */
  renderPage: (index: number) => ReactNode;
  /** Ties the page to its tab of a `TabBar` (same value on both). */
  idPrefix?: string;
  className?: string;
}

/** The pages of a tab bar, changed by a horizontal swipe (touch or mouse) as well as by the tabs. */
export function SwipeableTabView({
  index,
  count,
  onIndexChange,
  renderPage,
  idPrefix,
  className,
}: SwipeableTabViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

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

  return (
    <div ref={box} className={[styles.view, className].filter(Boolean).join(' ')} {...gesture}>
      <div
        key={index}
        role="tabpanel"
        id={idPrefix && `${idPrefix}-view-${index}`}
        aria-labelledby={idPrefix && `${idPrefix}-tab-${index}`}
        className={offset === 0 ? `${styles.page} ${styles.settling}` : styles.page}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {renderPage(index)}
      </div>
    </div>
  );
}
