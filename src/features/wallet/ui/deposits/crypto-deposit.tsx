/*
 * Takes a dollar amount, then shows what to pay in Bitcoin and where. Two pages sit side by side:
 * the first holds the amount steps, and confirming there starts the address and rates requests
 * together and slides to the second. Listeners copy the address and rate into component state as
 * they arrive, in either order, and the BTC amount and payment link are derived from that state on
 * each draw. A separate check, offered on both pages, asks the service for new transfers and
 * closes the flow when it succeeds.
 */
import { useState } from 'react';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { FlatButton } from '../../../../ui/kit/buttons/flat-button';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { UserFetched, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { PaymentRepository } from '../../data/payment-repository';
import { bitcoinPaymentUri, btcAmount, btcText, usdToBtcRate } from '../../state/bitcoin-payment';
import {
  CheckCryptoTransactionBloc,
  CheckingTransaction,
  ErrorCheckingTransaction,
  TransactionCheckSuccess,
} from '../../state/check-crypto-transaction-bloc';
import { AMOUNT_MORE_THAN_ZERO } from '../../state/commission-notice';
import {
  CryptoError,
  CryptoLoading,
  DepositCryptoBloc,
  GenerateAddressSuccessful,
} from '../../state/deposit-crypto-bloc';
import { RatesError, RatesLoadingState, RatesSuccessfulState, ratesBlocKey } from '../../state/rates-bloc';
import { transactionTabControllerBlocKey } from '../../state/transaction-tab-controller-bloc';
import { amountStep } from '../flow/amount-step';
import { editAmount } from '../flow/edit-amount';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import styles from './crypto-deposit.module.css';
import { QrCodeImage } from './qr-code-image';

const SPEED_UP_NOTE =
  'If your Bitcoin deposits are taking too long to appear in your balance, speed up transactions.';
/**
 * Shown when the rates answer arrives but holds no usable dollar-to-Bitcoin pair; a failed request
 * shows its own message instead.
 */
export const NO_BTC_RATE = 'The Bitcoin rate is not available right now. Please try again later.';

/** The copy glyph of the address and amount boxes. */
function CopyGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z"
        fill="currentColor"
      />
    </svg>
  );
}

function copy(clipboard: Clipboard, text: string, done: string): void {
  // The second handler covers a failed copy only, so the member is told either way and no
  // rejection is left unhandled.
  clipboard.copy(text).then(
    () => showMessage(done),
    () => showMessage('Could not copy to the clipboard'),
  );
}

/**
 * The shown and the copied text are separate because the amount box shows 0.00123457 BTC while a
 * wallet's amount field needs the bare 0.00123457.
 */
function CopyBox({
  text,
  copyText,
  label,
  done,
}: {
  text: string;
  copyText: string;
  label: string;
  done: string;
}) {
  const { ports } = useAppServices();
  return (
    <div className={styles.box}>
      <span className={styles.boxText}>{text}</span>
      <button
        type="button"
        className={styles.copy}
        aria-label={label}
        onClick={() => copy(ports.current.clipboard, copyText, done)}
      >
        <CopyGlyph />
      </button>
    </div>
  );
}

/**
 * The Bitcoin top-up: the member picks a US-dollar amount, then pays it from any Bitcoin wallet to
 * the member's deposit address, shown as text and as a QR code of the payment request. The service
 * credits the wallet once it sees the transfer; "Speed up transaction" asks it to look now.
 */
export function CryptoDeposit({ bitcoinAddress }: { bitcoinAddress?: string | null }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const { registry } = services;
  // Rates and user details are looked up by key in the app's holders, while the deposit and check
  // blocs below are created by this screen.
  const rates = useAppHolder(ratesBlocKey);
  const user = useAppHolder(userDetailsBlocKey);
  const deposit = useScreenHolder(() => new DepositCryptoBloc(PaymentRepository.fromDeps(services)));
  const check = useScreenHolder(() => new CheckCryptoTransactionBloc(PaymentRepository.fromDeps(services)));
  const depositState = useHolderState(deposit);
  const checkState = useHolderState(check);
  const [stepper] = useStepper();
  const [page, setPage] = useState(0);
  const [amount, setAmount] = useState<number | undefined>(undefined);
  // Using || turns null and an empty string into undefined, so the later checks have a single form
  // of no address to deal with.
  const [address, setAddress] = useState<string | undefined>(bitcoinAddress || undefined);
  const [btcRate, setBtcRate] = useState<number | undefined>(undefined);
  const [ratesLoading, setRatesLoading] = useState(false);
  const [ratesProblem, setRatesProblem] = useState<string | undefined>(undefined);
  const [checking, setChecking] = useState(false);

  // Neither a failure nor an answer without the pair clears btcRate. Once a rate is known, a later
  // problem is recorded but not drawn, because the payment page shows ratesProblem only while
  // there is no BTC amount.
  useHolderListener(rates, (state) => {
    if (state instanceof RatesLoadingState) setRatesLoading(true);
    else if (state instanceof RatesSuccessfulState) {
      setRatesLoading(false);
      const rate = usdToBtcRate(state.response);
      // An answer without the pair keeps the amount worked out before.
      if (rate === undefined) setRatesProblem(NO_BTC_RATE);
      else {
        setBtcRate(rate);
        setRatesProblem(undefined);
      }
    } else if (state instanceof RatesError) {
      setRatesLoading(false);
      setRatesProblem(state.message);
    }
  });
  // The filter in the third argument lets only UserFetched through, which the cast inside relies
  // on. Details without an address leave a known one in place.
  useHolderListener(
    user,
    (state) => {
      const known = (state as UserFetched).response.bitcoin_address;
      if (known) setAddress(known);
    },
    (_previous, current) => current instanceof UserFetched,
  );
  // An answer without an address is ignored, so it cannot blank one that came from the prop or the
  // user details. When several sources supply one, the latest to arrive wins.
  useHolderListener(deposit, (state) => {
    if (state instanceof GenerateAddressSuccessful && state.response.data.bitcoinAddress) {
      setAddress(state.response.data.bitcoinAddress);
    }
  });
  useHolderListener(check, (state) => {
    if (state instanceof CheckingTransaction) setChecking(true);
    else if (state instanceof TransactionCheckSuccess) {
      setChecking(false);
      // Position 1 is the Pending tab. The tab holder comes from the registry and not from this
      // screen, so the choice outlives the flow closed on the next line.
      void registry.get(transactionTabControllerBlocKey).transactionTabPosition(1);
      // A predicate that is never true stops at no route, so the whole stack is popped, not just
      // this screen.
      navigator.popUntil(() => false);
    } else if (state instanceof ErrorCheckingTransaction) {
      setChecking(false);
      showMessage(state.message);
    }
  });

  // The amount and the payment request always follow the address and rate known now, so the code
  // and the boxes never disagree.
  const btc = btcRate !== undefined && amount !== undefined ? btcAmount(btcRate, amount) : undefined;
  // There is a link, and so a QR code, only when both the address and the BTC amount are known.
  // With the rates down, the address box still appears alone.
  const uri = bitcoinPaymentUri(address, btc);

  // Waits for the amount editor to close before moving to the confirm step. That step checks the
  // amount itself, so an undefined or zero result ends in the warning.
  const edit = async () => {
    closeKeyboard();
    setAmount(await editAmount('USD', amount, navigator));
    stepper.next();
  };
  // Neither request is awaited: the page slides at once and fills in as answers come. If the rates
  // land first, the member sees the amount without a code until the address follows.
  const confirm = () => {
    void deposit.generateAddress();
    void rates.fetchRates();
    setPage(1);
  };

  const steps = [
    amountStep({ amount, onEdit: () => void edit(), onNext: () => stepper.next(), titleOpensEditor: true }),
    {
      title: 'Confirm Transaction',
      content:
        amount === undefined || amount === 0 ? (
          <p className={styles.warning}>{AMOUNT_MORE_THAN_ZERO}</p>
        ) : (
          <div className={styles.actions}>
            <button type="button" className={styles.button} onClick={confirm}>
              Confirm
            </button>
          </div>
        ),
    },
  ];

  // One element, placed on both pages, so the button and its spinner show the same check wherever
  // the member is.
  const speedUp = (
    <>
      <p className={styles.note}>{SPEED_UP_NOTE}</p>
      <div className={styles.speedUp}>
        <FlatButton onPress={() => void check.checkBtcTransaction()} borderRadius={6} padding="8px 16px">
          {checking ? (
            <span className={styles.spinner} role="status" aria-label="Checking for transactions" />
          ) : (
            'Speed up transaction'
          )}
        </FlatButton>
      </div>
    </>
  );
  // Drawn only for a successful check that carries a message; failures go to a snack message
  // through the listener above.
  const checkResult =
    checkState instanceof TransactionCheckSuccess && checkState.response.message ? (
      <p className={styles.result}>{checkState.response.message}</p>
    ) : null;

  // Both pages stay mounted, and the track moves by half its own width per page: 0% for page 0,
  // -50% for page 1. The page out of view is inert and hidden from assistive technology, otherwise
  // its buttons could still take focus.
  return (
    <main className={styles.screen}>
      <PaymentAppBar title="Deposit with Bitcoin" />
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${page * -50}%)` }}>
          <section className={styles.page} inert={page !== 0} aria-hidden={page !== 0} aria-label="Amount">
            {speedUp}
            <VerticalStepper steps={steps} controller={stepper} />
            {checkResult}
          </section>
          <section className={styles.page} inert={page !== 1} aria-hidden={page !== 1} aria-label="Payment">
            {speedUp}
            {depositState instanceof CryptoLoading || (ratesLoading && btc === undefined) ? (
              <LinearIndicator />
            ) : null}
            {depositState instanceof CryptoError && <p className={styles.error}>{depositState.message}</p>}
            {btc !== undefined ? (
              <p className={styles.info}>
                <span className={styles.infoIcon} aria-hidden="true">
                  i
                </span>
                {`Transfer ${btcText(btc)} BTC into this bitcoin address to receive direct and instant credit into your Velmora wallet.`}
              </p>
            ) : (
              ratesProblem && <p className={styles.error}>{ratesProblem}</p>
            )}
            {address && (
              <CopyBox
                text={address}
                copyText={address}
                label="Copy address"
                done="Address has been copied to clipboard"
              />
            )}
            {btc !== undefined && (
              <CopyBox
                text={`${btcText(btc)} BTC`}
                copyText={btcText(btc)}
                label="Copy amount"
                done="Amount has been copied to clipboard"
              />
            )}
            {uri && (
              <div className={styles.qr}>
                <QrCodeImage text={uri} label="Bitcoin payment QR code" />
              </div>
            )}
            {checkResult}
          </section>
        </div>
      </div>
    </main>
  );
}
