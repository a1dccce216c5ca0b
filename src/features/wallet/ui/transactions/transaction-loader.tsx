import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import styles from './transaction-loader.module.css';

/** The placeholder of a transaction list while its first page loads: eight shimmering bars. */
export function TransactionLoader() {
  return (
    <div className={styles.loader} role="progressbar" aria-label="Loading transactions">
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity.
        <ShimmerBar key={i} height={56} radius={8} />
      ))}
    </div>
  );
}
