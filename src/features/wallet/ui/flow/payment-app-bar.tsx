import { useNavigator } from '../../../../ui/navigation/navigator-host';
import styles from './payment-app-bar.module.css';

/** The payment pages' app bar: a back arrow that closes the page without a result, and the title. */
export function PaymentAppBar({ title, centred = false }: { title: string; centred?: boolean }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" fill="currentColor" />
        </svg>
      </button>
      <h1 className={centred ? `${styles.title} ${styles.centred}` : styles.title}>{title}</h1>
      {/* Balances the back arrow, so a centred title sits in the middle of the bar. */}
      {centred && <span className={styles.back} aria-hidden="true" />}
    </header>
  );
}
