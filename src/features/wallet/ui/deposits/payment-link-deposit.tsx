import { type ReactNode, useRef, useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { DepositRequest } from '../../data/deposit-request';
import type { DepositResponse } from '../../data/deposit-response';
import { PaymentRepository } from '../../data/payment-repository';
import { BodyKeys } from '../../state/body-keys';
import {
  DepositError,
  DepositLoading,
  DepositSuccessful,
  DepositUsdBloc,
} from '../../state/deposit-usd-bloc';
import { openWebPage } from '../../state/open-web-page';
import { amountStep } from '../flow/amount-step';
import { confirmStep } from '../flow/confirm-step';
import styles from '../flow/deposit-flow.module.css';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { showPaymentNoticeDialog } from '../flow/payment-notice-dialog';
import { isPayableAmount } from '../flow/read-amount';
import { useUsdAmount } from '../flow/use-usd-amount';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import { TransactionSuccessful } from '../transactions/transaction-successful';

export const REDIRECT_TEXT =
  'You will be redirected to a payment page to complete your transaction \n \n Press "OK" to continue';
export const PAYMENT_PAGE_FAILED = 'The payment page could not be opened';

/** What sets the card deposit and the Vizivar deposit apart. */
export interface PaymentLinkDepositKind {
  title: string;
  centredTitle: boolean;
  /** The channel the service pays through. */
  provider: 'FLUTTERWAVE' | 'VIZIVAR';
  /** The kind of transaction on the result page. */
  resultTitle: string;
  /** Shown above the stepper. */
  introduction?: ReactNode;
}

/**
 * A deposit that ends on an outside payment page: the amount, then the confirmation, which opens the
 * deposit at the service. Each body goes with a key of its own, kept while that body is tried again,
 * so a changed amount is a deposit of its own. Once the service accepted the deposit the screen says
 * "Successful" for the rest of its life, and the redirect dialog's "OK" opens the payment page and
 * the result page with the amount the service answered for.
 */
export function PaymentLinkDeposit({ kind }: { kind: PaymentLinkDepositKind }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const { links } = services;
  const bloc = useScreenHolder(() => new DepositUsdBloc(PaymentRepository.fromDeps(services)));
  const [keys] = useState(() => new BodyKeys());
  const [controller] = useStepper();
  const [amount, edit] = useUsdAmount(controller);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  /** The accepted deposit and the amount it was asked for. */
  const answer = useRef<{ deposit: DepositResponse; amount: number } | null>(null);
  const dialogOpen = useRef(false);

  const proceed = async (close: () => void) => {
    const accepted = answer.current;
    // Opened straight from the tap, before anything else, so the browser lets the page open.
    if (!accepted || !(await openWebPage(links, accepted.deposit.paymentLink))) {
      close();
      showMessage(PAYMENT_PAGE_FAILED);
      return;
    }
    void navigator.push(
      <TransactionSuccessful title={kind.resultTitle} amount={accepted.amount} isPayout={false} />,
      { name: 'TransactionSuccessful' },
    );
  };

  const showRedirect = () => {
    // Two answers of one visit (a second tap while the first ran) show one dialog.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showPaymentNoticeDialog(navigator, {
      label: 'Payment page',
      text: REDIRECT_TEXT,
      onOk: (close) => void proceed(close),
    }).then(() => {
      dialogOpen.current = false;
    });
  };

  useHolderListener(bloc, (state) => {
    if (state instanceof DepositLoading) setBusy(true);
    else if (state instanceof DepositError) {
      setBusy(false);
      showActionFailure(state.message);
    } else if (state instanceof DepositSuccessful) {
      setBusy(false);
      setDone(true);
      answer.current = { deposit: state.response, amount: state.request.amount ?? 0 };
      showRedirect();
    }
  });

  const confirm = () => {
    closeKeyboard();
    if (!isPayableAmount(amount) || refusedOffline()) return;
    const request = new DepositRequest({
      currency: 'USD',
      amount,
      type: 'DEPOSIT',
      provider: kind.provider,
      depositCurrency: 'NGN',
    });
    void bloc.makeDeposit(request, keys.keyFor(request.toJson()));
  };

  const steps = [
    amountStep({ amount, onEdit: edit, onNext: () => controller.next() }),
    confirmStep({ amount, busy, done, onConfirm: confirm }),
  ];

  return (
    <main className={styles.page} aria-label={kind.title}>
      <PaymentAppBar title={kind.title} centred={kind.centredTitle} />
      <div className={styles.body}>
        {kind.introduction}
        <VerticalStepper steps={steps} controller={controller} />
      </div>
    </main>
  );
}
