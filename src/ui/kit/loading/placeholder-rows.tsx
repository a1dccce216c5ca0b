import styles from './placeholder-rows.module.css';
import { ShimmerBar } from './shimmer-bar';

/**
 * The loading placeholder of post and notification lists: rows 100 high, each two full-width bars,
 * a bar half the screen wide and two 100-wide bars at both ends, all 10 high and 10 apart.
 */
export function PlaceholderRows({ count, label = 'Loading' }: { count: number; label?: string }) {
  const rows = Array.from({ length: count }, (_, n) => `row-${n}`);
  return (
    <div role="progressbar" aria-label={label} className={styles.rows}>
      {rows.map((id) => (
        <div key={id} className={styles.row}>
          <ShimmerBar height={10} />
          <ShimmerBar height={10} />
          <ShimmerBar width="50vw" height={10} />
          <div className={styles.ends}>
            <ShimmerBar width={100} height={10} />
            <ShimmerBar width={100} height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}
