import type { ReactNode } from 'react';
import styles from './alert-widget.module.css';

export interface AlertWidgetProps {
  /** Drawn 28 pixels in the icon grey (use currentColor in the icon). */
  icon: ReactNode;
  onPress?: () => void;
  showDot: boolean;
  label?: string;
}

/** An icon button with an optional red dot over it. */
export function AlertWidget({ icon, onPress, showDot, label }: AlertWidgetProps) {
  return (
    <span className={styles.wrap}>
      <button type="button" className={styles.button} aria-label={label} onClick={onPress}>
        {icon}
      </button>
      {showDot && <span className={styles.dot} data-testid="alert-dot" aria-hidden="true" />}
    </span>
  );
}
