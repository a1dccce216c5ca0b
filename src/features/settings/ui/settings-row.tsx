import type { ReactNode } from 'react';
import styles from './settings.module.css';

export interface RowProps {
  label: string;
  /** Shown in black on the right, before the arrow. */
  value?: ReactNode;
  /** Without an action the row does not react to taps. */
  onPress?: () => void;
  arrow?: boolean;
}

/** One settings row: the label in grey, the value in black and a forward arrow on the right. */
export function Row({ label, value, onPress, arrow = true }: RowProps) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {arrow && <ForwardArrow />}
    </>
  );
  if (!onPress) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onPress}>
      {content}
    </button>
  );
}

function ForwardArrow() {
  return (
    <svg className={styles.arrow} width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.5 3.5 17 12l-8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}
