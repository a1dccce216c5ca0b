import { useState } from 'react';
import { doubleText } from '../../../../core/helpers/double-text';
import { type AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import styles from './edit-amount.module.css';
import { PaymentAppBar } from './payment-app-bar';
import { acceptsKey, isConfirmable, readAmount } from './read-amount';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'] as const;

interface Props {
  /** The currency code shown before the amount. */
  currency: string;
  /** The caller's amount as text; "null" (no amount yet) shows as "0.00". */
  amountText?: string | null;
}

/**
 * The amount keypad. The caller's amount shows until the first key, which starts a new amount. It
 * takes dollars and cents (at most nine digits before the point and two after), and returns the
 * amount as typed once it is at least 1.
 */
export function EditAmount({ currency, amountText }: Props) {
  const navigator = useNavigator();
  // Nothing typed yet (null): the caller's amount shows. Each key builds on the text before it, so
  // taps that come faster than the screen redraws are all taken.
  const [typed, setTyped] = useState<string | null>(null);
  const shown = typed ?? (amountText === 'null' ? '0.00' : (amountText ?? ''));

  const press = (key: string) =>
    setTyped((text) => (acceptsKey(text ?? '', key) ? (text ?? '') + key : text));
  const erase = () => setTyped((text) => (text ? text.slice(0, -1) : text));

  return (
    <main className={styles.page}>
      <PaymentAppBar title="Edit Amount" />
      <output className={styles.amount} aria-label="Amount">
        {currency} <span className={styles.figure}>{shown}</span>
      </output>
      <div className={styles.keypad}>
        {KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.key}
            aria-label={key === '.' ? 'Point' : undefined}
            onClick={() => press(key)}
          >
            {key}
          </button>
        ))}
        <button type="button" className={styles.key} aria-label="Backspace" onClick={erase}>
          ⌫
        </button>
      </div>
      <div className={styles.confirm}>
        {isConfirmable(shown) ? (
          <button type="button" className={styles.button} onClick={() => navigator.pop(readAmount(shown))}>
            Confirm
          </button>
        ) : (
          <p className={styles.warning}>Amount cannot be less than 1 USD</p>
        )}
      </div>
    </main>
  );
}

/**
 * Opens the keypad on the caller's amount; the confirmed amount, or undefined when the member went
 * back.
 */
export function editAmount(
  currency: string,
  amount: number | undefined,
  navigator: AppNavigator = appNavigator,
): Promise<number | undefined> {
  const amountText = amount === undefined ? 'null' : doubleText(amount);
  return navigator.push<number>(<EditAmount currency={currency} amountText={amountText} />, {
    name: 'EditAmount',
  });
}
