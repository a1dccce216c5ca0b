/*
 * Collects a USD amount and a Bitcoin address in a three-step form and sends them as a payout. The
 * amount comes from useUsdAmount and the address from the text field or the scanner, and both feed
 * the last step, which offers Confirm or says what is still needed. Confirming checks the form
 * again, takes a key for this amount and address and hands all three to the payout holder. The
 * holder's state then drives the progress line, the error text and the move to the success page.
 */
import { useState } from 'react';
import { JsonDouble } from '../../../../core/network/json-body-writer';
import { refusedOffline } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TRANSACTION_SUCCESSFUL_ROUTE } from '../../../../ui/navigation/route-names';
import { PaymentRepository } from '../../data/payment-repository';
import { payoutAddressOf } from '../../state/bitcoin-payment';
import { BodyKeys } from '../../state/body-keys';
import { AMOUNT_MORE_THAN_ZERO, payoutSuccess, withdrawalNotice } from '../../state/commission-notice';
import {
  PayoutCryptoBloc,
  PayoutCryptoError,
  PayoutCryptoLoading,
  PayoutCryptoSuccessful,
} from '../../state/payout-crypto-bloc';
import { amountStep } from '../flow/amount-step';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { scanQrCode } from '../flow/qr-code-scanner';
import { isPayableAmount } from '../flow/read-amount';
import { ScanButton } from '../flow/scan-button';
import { useUsdAmount } from '../flow/use-usd-amount';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import styles from './crypto-payout.module.css';
import { payoutConfirmStep } from './payout-confirm-step';

/**
 * Given to the confirm step as its withheld text for as long as the field yields no address.
 */
export const ADDRESS_NEEDED = "Enter the receiver's bitcoin address";

/**
 * The payout to a Bitcoin address, typed or scanned. Each body has its key, kept while that body is
 * tried again, so a retry after a lost answer cannot pay out twice and a changed amount or address is
 * a payout of its own; the success page tells of the payout the service answered.
 */
export function CryptoPayout() {
  const services = useAppServices();
  const navigator = useNavigator();
  const payout = useScreenHolder(() => new PayoutCryptoBloc(PaymentRepository.fromDeps(services)));
  const state = useHolderState(payout);
  // The initializer keeps one BodyKeys for as long as the page is mounted. Creating it on each
  // render would lose the remembered keys, and a retry would go out under a new one.
  const [keys] = useState(() => new BodyKeys());
  const [stepper] = useStepper();
  const [amount, edit] = useUsdAmount(stepper);
  // Holds the text as typed, so the input does not change under the cursor. The address is derived
  // from it on each render, and that derived value is what gets checked and sent.
  const [field, setField] = useState('');
  const loading = state instanceof PayoutCryptoLoading;
  const address = payoutAddressOf(field);

  useHolderListener(payout, (current) => {
    if (current instanceof PayoutCryptoSuccessful) {
      void navigator.pushNamed(TRANSACTION_SUCCESSFUL_ROUTE, payoutSuccess('CryptoPayout', current.amount));
    }
  });

  // No text from the scanner leaves the field as it was. A scanned text is reduced to its address
  // before it is stored, so a payment link with a query shows just the address.
  const scan = async () => {
    const text = await scanQrCode(navigator);
    if (text !== undefined) setField(payoutAddressOf(text));
  };
  // Repeats the form's conditions so that a second press while a payout is under way sends
  // nothing. The offline check stands last and is reached just when the rest would let the payout
  // go.
  const confirm = () => {
    if (loading || !isPayableAmount(amount) || address === '' || refusedOffline()) return;
    // The key is taken from the same amount and address that are sent below. Keep the two in step:
    // a value that is sent but left out here could change without getting a new key.
    const key = keys.keyFor({ amount: new JsonDouble(amount), bitcoin_address: address });
    void payout.payoutCrypto(address, amount, key);
  };

  // Built anew on each render, so the callbacks see the current amount and address. The array
  // order is the order of the steps: amount, address, confirmation. An amount that is undefined or
  // 0 yields the warning, and the notice is then worked out with 0.
  const steps = [
    amountStep({ amount, onEdit: edit, onNext: () => stepper.next(), titleOpensEditor: true }),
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
            <ScanButton onScan={() => void scan()} />
            {address !== '' && (
              <button type="button" className={styles.button} onClick={() => stepper.next()}>
                Next
              </button>
            )}
          </div>
        </div>
      ),
    },
    payoutConfirmStep({
      warning: amount === undefined || amount === 0 ? AMOUNT_MORE_THAN_ZERO : undefined,
      // The commission is read each time the step is drawn: the menu's rates fetch may land meanwhile.
      notice: () => withdrawalNotice(services.prefs.orvoCommission, amount ?? 0, 'BTC'),
      withheld: address === '' ? ADDRESS_NEEDED : undefined,
      busy: loading,
      onConfirm: confirm,
    }),
  ];

  // Progress line and error come from one state, so they cannot show together: a new attempt
  // replaces the old error with the progress line.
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
