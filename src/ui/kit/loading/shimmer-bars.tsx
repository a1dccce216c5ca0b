import { ShimmerBar } from './shimmer-bar';
import styles from './shimmer-bars.module.css';

export interface ShimmerBarsProps {
  /** How many bars; 20 unless a list needs another number. */
  count?: number;
  /** The height of one bar in pixels. */
  height?: number;
  /** What is being loaded, for assistive technology. */
  label?: string;
}

/** The placeholder of a list that is loading: grey bars with a light sweeping across them. */
export function ShimmerBars({ count = 20, height = 14, label = 'Loading' }: ShimmerBarsProps) {
  const bars = Array.from({ length: count }, (_, n) => `bar-${n}`);
  return (
    <div className={styles.bars} role="progressbar" aria-label={label}>
      {bars.map((id) => (
        <ShimmerBar key={id} height={height} radius={4} />
      ))}
    </div>
  );
}
