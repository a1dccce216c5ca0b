import type { CSSProperties } from 'react';
import styles from './jumping-dots.module.css';

interface Props {
  color?: string;
  /** Size of the row of three dots; each dot is a fifth of it. */
  size?: number;
  jumpHeight?: number;
  /** How long each dot takes to jump. */
  durationMs?: number;
}

/** Three dots that jump one after the other: the app's wait indicator. */
export function JumpingDots({ color = '#888C97', size = 50, jumpHeight = 8, durationMs = 250 }: Props) {
  const dot = Math.round(size / 5);
  return (
    <span
      className={styles.dots}
      role="progressbar"
      aria-label="Loading"
      style={
        {
          height: dot + jumpHeight,
          '--dot-ms': `${durationMs}ms`,
          '--jump': `${jumpHeight}px`,
        } as CSSProperties
      }
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * durationMs}ms` }}
        />
      ))}
    </span>
  );
}
