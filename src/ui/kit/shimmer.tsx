import type { CSSProperties } from 'react';
import styles from './shimmer.module.css';

/** A grey bar with light sweeping over it, where content is loading; hidden from assistive technology. */
export function Shimmer({
  width = '100%',
  height = 16,
  style,
}: {
  width?: number | string;
  height?: number;
  style?: CSSProperties;
}) {
  return <span className={styles.bar} style={{ width, height, ...style }} aria-hidden="true" />;
}
