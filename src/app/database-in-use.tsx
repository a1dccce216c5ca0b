import { DatabaseInUseError } from '../core/database/database-in-use-error';
import styles from './database-in-use.module.css';

/** Shown instead of the app when another tab holds the local database. */
export function DatabaseInUse() {
  return (
    <main className={styles.page} aria-label="App already open">
      <p role="alert">{DatabaseInUseError.text}</p>
    </main>
  );
}
