/*
 * Takes a dollar amount, opens a PAGA deposit for it and then shows the bank account to pay into.
 * `confirm` builds the request and passes it with its key to the screen's own bloc; the listener
 * receives the result, fills the account fields, starts two refreshes and switches the page. Both
 * pages sit side by side in one strip, and the `page` state decides which is in view and which is
 * inert. The pending list and the wallets belong to app-wide blocs, so their new data reaches
 * beyond this screen.
 */
import { useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { DepositRequest } from '../../data/deposit-request';
import type { NairaDepositResponse } from '../../data/naira-deposit-response';
import { PaymentRepository } from '../../data/payment-repository';
import { BodyKeys } from '../../state/body-keys';
import {
  DepositError,
  DepositLoading,
  DepositNairaBloc,
  DepositSuccessful,
} from '../../state/deposit-naira-bloc';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../../state/pending-transactions-bloc';
import { amountStep } from '../flow/amount-step';
import { confirmStep } from '../flow/confirm-step';
import flow from '../flow/deposit-flow.module.css';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { isPayableAmount } from '../flow/read-amount';
import { useUsdAmount } from '../flow/use-usd-amount';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import styles from './deposit-naira-transfer.module.css';
import { transferInstruction } from './naira-transfer-text';

/**
 * The messages are exported so that the tests compare with the very text shown.
 */
export const ACCOUNT_NUMBER_COPIED = 'Account number has been copied to clipboard';
export const ACCOUNT_NUMBER_NOT_COPIED = 'The account number could not be copied';
/** How long the pager takes to slide to the bank account. */
export const SLIDE_MS = 300;

/**
 * The first three fields are ready for display, label included, which is why the plain number is
 * held separately.
 */
interface Account {
  name: string;
  bank: string;
  number: string;
  /** The bare account number, for the clipboard. */
  copy: string | undefined;
}

/**
 * Stands in until a deposit succeeds; its undefined `copy` makes the copy action do nothing.
 */
const NO_ACCOUNT: Account = { name: '', bank: '', number: '', copy: undefined };

/**
 * Hidden from assistive technology because the button around it already carries the label.
 */
function CopyIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z"
        fill="currentColor"
      />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z" fill="currentColor" />
    </svg>
  );
}

/**
 * The naira bank-transfer deposit. Page 1 takes the amount and the confirmation; the service answers
 * with a PAGA account, and the screen slides to page 2, which tells how many naira to transfer into
 * it. The pending transactions and the wallet are refreshed as soon as the deposit is open. Each
 * body has its idempotency key, kept while that body is tried again.
 */
export function DepositNairaTransfer() {
  const services = useAppServices();
  const bloc = useScreenHolder(() => new DepositNairaBloc(PaymentRepository.fromDeps(services)));
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  // Held in state so that each render finds the same key set; a retry could not find its earlier
  // key in a new one.
  const [keys] = useState(() => new BodyKeys());
  const [controller] = useStepper();
  // It is only ever set to 1, so once the account is shown this screen does not slide back.
  const [page, setPage] = useState<0 | 1>(0);
  const [amount, edit] = useUsdAmount(controller);
  const [busy, setBusy] = useState(false);
  // Set on success and not reset afterwards; unlike `busy` it outlasts the request.
  const [done, setDone] = useState(false);
  const [account, setAccount] = useState<Account>(NO_ACCOUNT);
  // Undefined until the deposit succeeds. The instruction is rendered even then, but on the page
  // that is out of view.
  const [answer, setAnswer] = useState<NairaDepositResponse>();

  useHolderListener(bloc, (state) => {
    if (state instanceof DepositLoading) setBusy(true);
    else if (state instanceof DepositError) {
      // A failure changes neither page nor amount, so the member can confirm the same deposit
      // again.
      setBusy(false);
      showActionFailure(state.message);
    } else if (state instanceof DepositSuccessful) {
      const details = state.response.accountDetails;
      setBusy(false);
      setDone(true);
      // A missing detail leaves its label with nothing after it, such as "Bank: ". The number for
      // the clipboard gets no such fallback: it stays undefined, so that an absent number is not
      // copied as empty text.
      setAccount({
        name: `Account Name: ${details.accountName ?? ''}`,
        bank: `Bank: ${details.bankName ?? ''}`,
        number: `Account Number: ${details.accountNumber ?? ''}`,
        copy: details.accountNumber,
      });
      setAnswer(state.response);
      // Neither refresh is awaited, so the account appears without waiting for them. The list is
      // asked for its first page.
      void pending.fetchPendingTransactions({ page: 1 });
      void wallets.fetchWallets();
      setPage(1);
    }
  });

  const confirm = () => {
    closeKeyboard();
    // An amount that cannot be paid stops here before the offline check is made. There is no check
    // for a running request, so a second tap goes on to send the body again.
    if (!isPayableAmount(amount) || refusedOffline()) return;
    const request = new DepositRequest({ currency: 'USD', amount, type: 'DEPOSIT', provider: 'PAGA' });
    // The key depends on the body's JSON: a repeated tap for 20 dollars carries the same key as
    // the first, while another amount is another body with its own key.
    void bloc.makeDeposit(request, keys.keyFor(request.toJson()));
  };

  const copy = async () => {
    // Without a number there is nothing to copy, and neither message is shown.
    if (account.copy === undefined) return;
    try {
      // Awaiting the copy inside the `try` lets a refused clipboard end in the failure message;
      // the success message appears only once the copy has gone through.
      await services.ports.current.clipboard.copy(account.copy);
      showMessage(ACCOUNT_NUMBER_COPIED);
    } catch {
      showMessage(ACCOUNT_NUMBER_NOT_COPIED);
    }
  };

  const steps = [
    amountStep({
      amount,
      onEdit: edit,
      // Leads from the amount to the confirmation, the last of the two steps.
      onNext: () => controller.next(),
      titleOpensEditor: true,
    }),
    confirmStep({ amount, busy, done, onConfirm: confirm }),
  ];

  // The percentage in `translateX` refers to the strip's own width, so -50% moves it by one page
  // when the two share it equally. Since both pages stay rendered, `inert` keeps the one out of
  // view from taking focus or taps, and `aria-hidden` keeps it from being read out. The two
  // attributes must change together with the transform.
  return (
    <main className={flow.page} aria-label="Deposit with Naira Transfer">
      <PaymentAppBar title="Deposit with Naira Transfer" />
      <div className={styles.pager}>
        <div
          className={styles.pages}
          style={{
            transform: page === 0 ? 'translateX(0)' : 'translateX(-50%)',
            transitionDuration: `${SLIDE_MS}ms`,
          }}
        >
          <section className={styles.page} aria-label="Amount" inert={page !== 0} aria-hidden={page !== 0}>
            <VerticalStepper steps={steps} controller={controller} />
          </section>
          <section
            className={`${styles.page} ${styles.account}`}
            aria-label="Bank account"
            inert={page !== 1}
            aria-hidden={page !== 1}
          >
            <div className={styles.info}>
              <InfoIcon />
              <p className={styles.infoText}>{transferInstruction(answer?.localAmount)}</p>
            </div>
            <input
              className={flow.field}
              aria-label="Account name"
              readOnly
              value={account.name}
              placeholder="Your Legal Name"
            />
            <input className={flow.field} aria-label="Bank" readOnly value={account.bank} />
            <div className={styles.withIcon}>
              <input className={flow.field} aria-label="Account number" readOnly value={account.number} />
              <button
                type="button"
                className={styles.copy}
                aria-label="Copy account number"
                onClick={() => void copy()}
              >
                <CopyIcon />
              </button>
            </div>
          </section>
        </div>
      </div>
    </main>
  );
}
