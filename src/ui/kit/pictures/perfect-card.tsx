import type { ReactNode } from 'react';
import styles from './perfect-card.module.css';

/** A flat, transparent card that clips its child to corners rounded by 5. */
export function PerfectCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
