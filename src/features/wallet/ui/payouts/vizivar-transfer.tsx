/*
 * Renders a three-step payout form (amount, receiver handle, confirmation) and sends the payout
 * when the last step is confirmed. Two holders drive it: the app-wide wallets holder, whose
 * answers balanceCheck turns into local state, and a payout holder made for this screen, whose
 * states end in the success route or a failure message. Taking an amount starts a wallet fetch,
 * and the wallet listener, not the keypad, then moves the stepper on. The confirm handler tests
 * the form again before it builds a request.
 */
import { useRef, useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TRANSACTION_SUCCESSFUL_ROUTE } from '../../../../ui/navigation/route-names';
import { PaymentRepository } from '../../data/payment-repository';
import { VizivarTransferRequest } from '../../data/vizivar-transfer-request';
import { balanceCheck } from '../../state/balance-check';
import { BodyKeys } from '../../state/body-keys';
import { AMOUNT_MORE_THAN_ZERO, payoutSuccess, withdrawalNotice } from '../../state/commission-notice';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { VizivarBloc, VizivarError, VizivarLoading, VizivarSuccessful } from '../../state/vizivar-bloc';
import { amountStep } from '../flow/amount-step';
import flow from '../flow/deposit-flow.module.css';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { scanQrCode } from '../flow/qr-code-scanner';
import { isPayableAmount } from '../flow/read-amount';
import { ScanButton } from '../flow/scan-button';
import { useUsdAmount } from '../flow/use-usd-amount';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import { VizivarLink } from '../flow/vizivar-link';
import { payoutConfirmStep } from './payout-confirm-step';
import styles from './payout-screens.module.css';

/**
 * Passed to the confirm step as the reason it is withheld, once the balance check has cleared but
 * the trimmed handle is still empty.
 */
export const HANDLE_NEEDED = "Enter the receiver's Vizivar username or handle";

/**
 * The payout to a Vizivar account named by its username. It is the one payout that checks the
 * balance before it lets the member on: every wallet answer the screen hears while it lives, from its
 * own fetch or another screen's, decides whether Next and Confirm are offered. Each body has its key,
 * kept while that body is tried again, so a retry after a lost answer cannot pay out twice and a
 * changed amount or handle is a payout of its own.
 */
export function VizivarTransfer() {
  const services = useAppServices();
  const navigator = useNavigator();
  const payout = useScreenHolder(() => new VizivarBloc(PaymentRepository.fromDeps(services)));
  const payoutState = useHolderState(payout);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  // The lazy initializer builds one BodyKeys for as long as the screen stays mounted. A fresh one
  // on each render would forget the key of an earlier attempt, and a retry would then go out under
  // a new key.
  const [keys] = useState(() => new BodyKeys());
  const [stepper] = useStepper();
  // The amount the wallet answers are checked against: set as the keypad returns, before any answer.
  const chosen = useRef<number | undefined>(undefined);
  const [amount, edit] = useUsdAmount(stepper, {
    onTaken: (value) => {
      // Written before the fetch starts and held in a ref, so an answer that arrives before the
      // next render is still checked against this amount. With moveOn false, taking an amount does
      // not advance the stepper; the wallet listener below does.
      chosen.current = value;
      void wallets.fetchWallets();
    },
    moveOn: false,
  });
  const [walletLoading, setWalletLoading] = useState(false);
  const [error, setError] = useState('');
  // Starts hidden, so the amount step's Next and the final Confirm are both refused until a wallet
  // answer clears the flag.
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [handle, setHandle] = useState('');
  const loading = walletLoading || payoutState instanceof VizivarLoading;
  // The field and the step's subtitle keep the raw text, while tests and the request use the
  // trimmed form: " ada " is sent as "ada", and a field holding only spaces counts as empty.
  const username = handle.trim();

  // An answer that yields no check changes nothing. The error and confirmHidden fields are
  // compared with undefined instead of being tested for truth, because an empty string and false
  // are real values here: the first clears the error line, the second offers the buttons.
  useHolderListener(wallets, (state) => {
    const check = balanceCheck(state, chosen.current);
    if (!check) return;
    setWalletLoading(check.loading);
    if (check.error !== undefined) setError(check.error);
    if (check.confirmHidden !== undefined) setConfirmHidden(check.confirmHidden);
    if (check.message) showMessage(check.message);
    if (check.next) stepper.next();
  });

  useHolderListener(payout, (state) => {
    if (state instanceof VizivarSuccessful) {
      // The amount comes from the request carried by the state, not from the form, so the success
      // page does not depend on edits made while the answer was on its way.
      void navigator.pushNamed(
        TRANSACTION_SUCCESSFUL_ROUTE,
        payoutSuccess('VizivarTransfer', state.request.amount ?? 0),
      );
    } else if (state instanceof VizivarError) {
      showActionFailure(state.message);
    }
  });

  // A scan that returns undefined leaves the typed handle alone; any other text replaces it. The
  // stepper does not move, so the member can still read and correct the result.
  const scan = async () => {
    const text = await scanQrCode(navigator);
    if (text !== undefined) setHandle(text);
  };
  const confirm = () => {
    closeKeyboard();
    // The order matters: refusedOffline is called only when the form could otherwise be sent,
    // because the earlier tests short-circuit. The loading test stops a second press while a
    // payout or a wallet check is running.
    if (loading || confirmHidden || !isPayableAmount(amount) || username === '' || refusedOffline()) return;
    const request = new VizivarTransferRequest({
      currency: 'USD',
      amount,
      provider: 'VIZIVAR',
      username,
      withdrawalCurrency: 'USD',
    });
    // The key is looked up by the finished body, after trimming, so a handle retyped from "ada" to
    // "ada " still gives the same body and counts as a retry.
    void payout.vizivarTransfer(request, keys.keyFor(request.toJson()));
  };

  // Rebuilt on each render, so the handlers see the current amount and handle. The gates differ by
  // step: the first needs a cleared balance, the second a handle that is not blank, and the last
  // needs both, with the balance taking precedence over the handle message.
  const steps = [
    amountStep({ amount, onEdit: edit, onNext: () => stepper.next(), nextAllowed: !confirmHidden }),
    {
      title: 'Vizivar username / handle',
      subtitle: handle === '' ? undefined : handle,
      content: (
        <div className={flow.column}>
          <input
            className={flow.field}
            type="text"
            value={handle}
            placeholder="$example"
            aria-label="Vizivar username or handle"
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            onChange={(event) => setHandle(event.target.value)}
          />
          <div className={styles.actions}>
            <ScanButton onScan={() => void scan()} />
            {username !== '' && (
              <button type="button" className={flow.button} onClick={() => stepper.next()}>
                Next
              </button>
            )}
          </div>
        </div>
      ),
    },
    payoutConfirmStep({
      warning: amount === undefined || amount === 0 ? AMOUNT_MORE_THAN_ZERO : undefined,
      notice: () => withdrawalNotice(services.prefs.orvoCommission, amount ?? 0, 'Vizivar USD'),
      withheld: confirmHidden ? true : username === '' ? HANDLE_NEEDED : undefined,
      busy: loading,
      onConfirm: confirm,
    }),
  ];

  return (
    <main className={flow.page}>
      <PaymentAppBar title="Pay to Vizivar" centred />
      {loading && <LinearIndicator />}
      <div className={flow.body}>
        <p className={styles.intro}>
          {'You can payout money to your '}
          <VizivarLink to="web">Vizivar</VizivarLink>
          {' account instantly. If you don’t have the app,  '}
          <VizivarLink to="store">download it</VizivarLink>
          {' and come back here.'}
        </p>
        {error !== '' && (
          <p className={styles.errorLine} role="alert">
            {error}
          </p>
        )}
        <VerticalStepper steps={steps} controller={stepper} />
      </div>
    </main>
  );
}
