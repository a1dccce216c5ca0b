import type { CSSProperties } from 'react';
import styles from './shimmer-bar.module.css';

export interface ShimmerBarProps {
  /** Pixels, or any CSS length; the full width when none is given. */
  width?: number | string;
  height: number | string;
  radius?: number | string;
  /** Placement in its parent (margins, flex). */
  style?: CSSProperties;
}

/**
 * A grey placeholder with a light sweeping across it, shown where content is still loading; hidden
 * from assistive technology (the list or screen that loads carries the loading mark).
 */
export function ShimmerBar({ width = '100%', height, radius, style }: ShimmerBarProps) {
  return (
    <span
      className={styles.bar}
      style={{ width, height, borderRadius: radius, ...style }}
      aria-hidden="true"
    />
  );
}
