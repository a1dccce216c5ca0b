import { OFFLINE_TEXT } from '../ui/hooks/offline-text';
import styles from './offline-banner.module.css';

/** A deep-red bar across the top while the app is offline; nothing at all otherwise. */
export function OfflineBanner({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <div role="alert" className={styles.banner}>
      {OFFLINE_TEXT}
    </div>
  );
}
