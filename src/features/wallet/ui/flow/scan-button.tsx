/*
 * Draws a small outlined button with a glyph beside its word and passes the press to the caller,
 * which decides what opens.
 */
import { OutlineButton } from '../../../../ui/kit/buttons/outline-button';
import styles from './scan-button.module.css';

/**
 * Hidden from assistive technology, because the word next to it already names the button.
 */
function ScanGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M3 3h6v2H5v4H3V3Zm12 0h6v6h-2V5h-4V3ZM3 15h2v4h4v2H3v-6Zm16 0h2v6h-6v-2h4v-4ZM7 11h10v2H7v-2Z"
        fill="currentColor"
      />
    </svg>
  );
}

/** "Scan" in an outlined box: opens the code scanner for a payout's destination. */
export function ScanButton({ onScan }: { onScan: () => void }) {
  return (
    <OutlineButton borderRadius={6} padding="6px 12px" onPress={onScan}>
      <span className={styles.scan}>
        <ScanGlyph />
        Scan
      </span>
    </OutlineButton>
  );
}
