/*
 * Draws the three-step Bitcoin payout: amount, address, confirmation. The amount and the raw
 * address text live in component state, while the request itself runs in a bloc whose states drive
 * the progress bar, the error line and the confirm button. Confirming remembers the amount and
 * sends address, amount and key; a success state then opens the success page with the remembered
 * amount, and an error leaves the steps in place for another attempt.
 */
import { useRef, useState } from 'react';
import { Guid } from '../../../core/helpers/guid';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { closeKeyboard } from '../../../ui/hooks/close-keyboard';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../ui/kit/linear-indicator';
import { OutlineButton } from '../../../ui/kit/outline-button';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { TRANSACTION_SUCCESSFUL_ROUTE } from '../../../ui/navigation/route-names';
import { payoutAddressOf } from '../state/bitcoin-payment';
import { AMOUNT_MORE_THAN_ZERO, payoutSuccess, withdrawalNotice } from '../state/commission-notice';
import {
  PayoutCryptoBloc,
  PayoutCryptoError,
  PayoutCryptoLoading,
  PayoutCryptoSuccessful,
} from '../state/payout-crypto-bloc';
import { amountStep } from './amount-step';
import { CommissionNoticeView } from './commission-notice-view';
import styles from './crypto-payout.module.css';
import { editAmount } from './edit-amount';
import { PaymentAppBar } from './payment-app-bar';
import { scanQrCode } from './qr-code-scanner';
import { useStepper, VerticalStepper } from './vertical-stepper';

export const ADDRESS_NEEDED = "Enter the receiver's bitcoin address";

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

/**
 * The payout to a Bitcoin address, typed or scanned. One key is made when the screen opens and goes
 * with every attempt, so a retry after a lost answer cannot pay out twice.
 */
export function CryptoPayout() {
  const navigator = useNavigator();
  const payout = useScreenHolder(() => new PayoutCryptoBloc());
  const state = useHolderState(payout);
  // The initializer form makes Guid.gUID run on the first draw only; a plain call here would yield
  // a new key on each redraw.
  const [key] = useState(() => Guid.gUID());
  const [stepper] = useStepper();
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [field, setField] = useState('');
  // The amount of the payout under way, for the success page.
  const sent = useRef(0);
  const loading = state instanceof PayoutCryptoLoading;
  // Worked out from the field on each draw, so the input keeps exactly what was typed while the
  // checks and the request use the extracted address. An empty result hides Next and the confirm
  // button.
  const address = payoutAddressOf(field);

  useHolderListener(payout, (current) => {
    if (current instanceof PayoutCryptoSuccessful) {
      void navigator.pushNamed(TRANSACTION_SUCCESSFUL_ROUTE, payoutSuccess('CryptoPayout', sent.current));
    }
  });

  // The step moves on only after the editor has closed, whatever it returned. If that is undefined
  // or 0, the confirm step shows a warning in place of its button.
  const edit = async () => {
    closeKeyboard();
    setAmount(await editAmount('USD', amount, navigator));
    stepper.next();
  };
  const scan = async () => {
    const text = await scanQrCode(navigator);
    // A scan without a result leaves the typed text alone. A scanned text goes through
    // payoutAddressOf here and again when address is derived, so that function has to return a
    // bare address unchanged.
    if (text !== undefined) setField(payoutAddressOf(text));
  };
  const confirm = () => {
    // The button is not disabled while loading, only marked busy, so repeated taps are dropped
    // here. An amount of 0 would pass this check; confirmContent keeps it out by drawing no button
    // for it.
    if (loading || amount === undefined || address === '') return;
    // Must be set before the request starts, because the success listener reads it. If 50 is sent
    // and the member edits the amount to 80 before the answer, the success page still gets 50.
    sent.current = amount;
    void payout.payoutCrypto(address, amount, key);
  };

  // The checks run in order: a missing or zero amount shows only the warning, then the commission
  // notice appears, and until notice.ready is true nothing follows it. Only then does the address
  // decide between the address warning and the button.
  const confirmContent = () => {
    if (amount === undefined || amount === 0)
      return <p className={styles.warning}>{AMOUNT_MORE_THAN_ZERO}</p>;
    // The commission is read each time the step is drawn: the menu's rates fetch may land meanwhile.
    const notice = withdrawalNotice(SharePrefs.current.orvoCommission, amount, 'BTC');
    return (
      <>
        <CommissionNoticeView notice={notice} />
        {notice.ready &&
          (address === '' ? (
            <p className={styles.warning}>{ADDRESS_NEEDED}</p>
          ) : (
            <button type="button" className={styles.button} onClick={confirm} aria-busy={loading}>
              {loading ? (
                <span className={styles.spinner} role="status" aria-label="Paying out" />
              ) : (
                'Confirm'
              )}
            </button>
          ))}
      </>
    );
  };

  const steps = [
    amountStep({ amount, onEdit: () => void edit(), onNext: () => stepper.next(), titleOpensEditor: true }),
    {
      title: 'Bitcoin Address',
      subtitle: field,
      content: (
        <div className={styles.address}>
          <input
            className={styles.field}
            type="text"
            value={field}
            placeholder="Enter receiver's bitcoin address"
            aria-label="Bitcoin address"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => setField(event.target.value)}
          />
          <div className={styles.actions}>
            <OutlineButton borderRadius={6} padding="6px 12px" onPress={() => void scan()}>
              <span className={styles.scan}>
                <ScanGlyph />
                Scan
              </span>
            </OutlineButton>
            {address !== '' && (
              <button type="button" className={styles.button} onClick={() => stepper.next()}>
                Next
              </button>
            )}
          </div>
        </div>
      ),
    },
    { title: 'Confirm Transaction', content: confirmContent() },
  ];

  return (
    <main className={styles.screen}>
      <PaymentAppBar title="Pay to Bitcoin" />
      <div className={styles.body}>
        <div className={styles.status}>
          {loading && <LinearIndicator />}
          {state instanceof PayoutCryptoError && (
            <p className={styles.error} role="alert">
              {state.message}
            </p>
          )}
        </div>
        <VerticalStepper steps={steps} controller={stepper} />
      </div>
    </main>
  );
}
