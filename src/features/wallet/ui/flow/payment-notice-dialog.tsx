import { useId } from 'react';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import styles from './payment-notice-dialog.module.css';

export interface PaymentNoticeOptions {
  /** The dialog's accessible name. */
  label: string;
  text: string;
  /**
   * Logical pixels the dialog is at least; it grows to hold its text and "OK" (up to the screen,
   * where the text scrolls and "OK" stays inside the box).
   */
  height?: number;
  /** "OK": given the dialog's close, which the handler calls only when the dialog must go. */
  onOk: (close: () => void) => void;
}

/** A plain dialog as wide as the screen: the text, then "OK" at the bottom right. */
function PaymentNoticeDialog({ label, text, height, onOk }: PaymentNoticeOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const textId = useId();
  const close = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-describedby={textId}
      className={styles.dialog}
      style={height === undefined ? undefined : { minHeight: `min(${height}px, calc(100dvh - 48px))` }}
    >
      <p id={textId} className={styles.text}>
        {text}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={() => onOk(close)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows the notice over the screen; a tap beside it closes it. Settles when it is gone. */
export async function showPaymentNoticeDialog(
  navigator: AppNavigator,
  options: PaymentNoticeOptions,
): Promise<void> {
  await navigator.push(<PaymentNoticeDialog {...options} />, {
    name: 'PaymentNoticeDialog',
    opaque: false,
    barrierDismissible: true,
  });
}
