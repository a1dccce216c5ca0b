/*
 * Draws a back arrow as inline SVG in the button's current text colour. The graphic is hidden from
 * assistive technology, so the label, "Back" by default, is the button's accessible name.
 */
import styles from './back-arrow-button.module.css';

/** The app bar's iOS-style back arrow. */
export function BackArrowButton({ onPress, label = 'Back' }: { onPress: () => void; label?: string }) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPress}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
