/*
 * Draws the controller's current bar and redraws when the controller notifies; queueing and timing
 * stay in the controller.
 */
import { useSyncExternalStore } from 'react';
import { type SnackBarController, snackBars } from './snack-bar';
import styles from './snack-bar-host.module.css';

export function SnackBarHost({ controller = snackBars }: { controller?: SnackBarController }) {
  const shown = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.shown,
  );
  // The live region stays mounted while empty, so later bars are announced; the id key gives each
  // bar a fresh element.
  return (
    <div className={styles.host} aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          role="status"
          className={styles.bar}
          style={{ background: shown.background ?? '#323232', color: shown.color ?? '#fff' }}
        >
          {shown.content}
        </div>
      )}
    </div>
  );
}
