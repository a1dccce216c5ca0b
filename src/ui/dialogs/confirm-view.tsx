import styles from './sweet-alert-icon.module.css';

const BAR_END = (64 * 2) / 3;

/** The confirmation exclamation mark; its colour breathes between two warm yellows while shown. */
export function ConfirmView() {
  return (
    <svg
      className={`${styles.icon} ${styles.confirm}`}
      viewBox="0 0 64 64"
      width="64"
      height="64"
      aria-label="confirm"
      role="img"
    >
      <g fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round">
        <circle cx="32" cy="32" r="32" />
        <line x1="32" y1="15" x2="32" y2={BAR_END} />
        <circle cx="32" cy={BAR_END + 10} r="1" />
      </g>
    </svg>
  );
}
