import type { ReactNode } from 'react';
import styles from './activity-border-button.module.css';

/** The fill of a card's button for a relation that holds ("Following", "Followed"). */
export const ACTIVITY_BUTTON_ON_FILL = 'rgba(158, 158, 158, 0.15)';

export interface ActivityBorderButtonProps {
  /** Drawn while not busy; while busy it stays the button's name for assistive technology. */
  label: string;
  /** None gives a transparent box. */
  fill?: string;
  onTap: () => void;
  /** While the call the button started runs: the busy content instead of the label, taps ignored. */
  busy?: boolean;
  /** Shown while busy; the small spinner unless told otherwise. */
  busyContent?: ReactNode;
}

/** The small spinner a card's button shows while its call runs. */
export function ActivityButtonSpinner() {
  return <span className={styles.spinner} aria-hidden="true" />;
}

/** The small outlined follow, unfollow, block and unblock button of the member cards. */
export function ActivityBorderButton({
  label,
  fill,
  onTap,
  busy = false,
  busyContent,
}: ActivityBorderButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: fill ?? 'transparent' }}
      aria-label={label}
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
    >
      {busy ? (busyContent ?? <ActivityButtonSpinner />) : <span className={styles.label}>{label}</span>}
    </button>
  );
}
