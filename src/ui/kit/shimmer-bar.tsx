import styles from './shimmer-bar.module.css';

export interface ShimmerBarProps {
  /** Pixels, or any CSS length; the full width when none is given. */
  width?: number | string;
  height: number | string;
  radius?: number;
}

/** A grey placeholder with a light sweeping across it, shown where content is still loading. */
export function ShimmerBar({ width = '100%', height, radius }: ShimmerBarProps) {
  return <span className={styles.bar} style={{ width, height, borderRadius: radius }} aria-hidden="true" />;
}
