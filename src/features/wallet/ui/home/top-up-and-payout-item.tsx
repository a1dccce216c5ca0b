import styles from './top-up-and-payout-item.module.css';

/** One row of the top-up and payout menu: its title and an arrow; the whole row is tappable. */
export function TopUpAndPayoutItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span>{title}</span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M9 5.5 15.5 12 9 18.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
