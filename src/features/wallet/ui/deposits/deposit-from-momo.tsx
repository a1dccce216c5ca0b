import { useRef, useState } from 'react';
import { BuildEnvironment } from '../../../../core/env/build-environment';
import { Guid } from '../../../../core/helpers/guid';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { DepositMomoRequest } from '../../data/deposit-momo-request';
import {
  DepositMomoBloc,
  DepositMomoError,
  DepositMomoLoading,
  DepositMomoSuccessful,
} from '../../state/deposit-momo-bloc';
import { amountStep } from '../flow/amount-step';
import { confirmStep } from '../flow/confirm-step';
import styles from '../flow/deposit-flow.module.css';
import { getDialogText, type MomoNetwork } from '../flow/momo-dialog-text';
import { momoNetworkStep } from '../flow/momo-network-step';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { showPaymentNoticeDialog } from '../flow/payment-notice-dialog';
import { StepNextRow } from '../flow/step-next-row';
import { useUsdAmount } from '../flow/use-usd-amount';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import { TransactionSuccessful } from '../transactions/transaction-successful';

/** The approval dialog's height: MTN's instructions are longer than the others' prompt. */
export const MTN_DIALOG_HEIGHT = 350;
export const PROMPT_DIALOG_HEIGHT = 200;

/**
 * The Ghana mobile-money deposit: the network, the member's own number (read-only), the amount and
 * the confirmation; the service then has the network charge the number, and the member approves the
 * charge on the phone as the dialog explains. One idempotency key goes with every attempt of a visit.
 */
export function DepositFromMomo({ phone }: { phone: string }) {
  const navigator = useNavigator();
  const bloc = useScreenHolder(() => new DepositMomoBloc());
  const [key] = useState(() => Guid.gUID());
  const [controller] = useStepper();
  const [network, setNetwork] = useState<MomoNetwork>('MTN');
  const [amount, edit] = useUsdAmount(controller);
  const [loading, setLoading] = useState(false);
  // What the last request was sent with; the dialog and the result page tell of that.
  const sending = useRef({ network: 'MTN' as string, amount: 0 });

  const showApproval = (sent: { network: string; amount: number }) => {
    void showPaymentNoticeDialog(navigator, {
      label: 'Approve the charge',
      text: getDialogText(sent.network, BuildEnvironment.current.momoMerchantName),
      height: sent.network === 'MTN' ? MTN_DIALOG_HEIGHT : PROMPT_DIALOG_HEIGHT,
      // The dialog stays beneath the result page, whose "Finish" leaves the whole flow.
      onOk: () =>
        void navigator.push(
          <TransactionSuccessful title="MOMO Deposit" amount={sent.amount} isPayout={false} />,
          {
            name: 'TransactionSuccessful',
          },
        ),
    });
  };

  useHolderListener(bloc, (state) => {
    if (state instanceof DepositMomoLoading) setLoading(true);
    else if (state instanceof DepositMomoError) {
      setLoading(false);
      showMessage(state.message);
    } else if (state instanceof DepositMomoSuccessful) {
      setLoading(false);
      showApproval(sending.current);
    }
  });

  const confirm = () => {
    closeKeyboard();
    sending.current = { network, amount: amount ?? 0 };
    void bloc.makeDeposit(
      new DepositMomoRequest({
        currency: 'USD',
        amount,
        type: 'DEPOSIT',
        provider: 'MOMO',
        customerNumber: phone,
        network,
      }),
      key,
    );
  };

  const steps = [
    momoNetworkStep({ network, onPick: setNetwork, onNext: () => controller.next() }),
    {
      title: 'Mobile Money Number',
      content: (
        <form className={styles.column} onSubmit={(event) => event.preventDefault()}>
          <input
            className={styles.field}
            aria-label="Mobile Money Number"
            type="tel"
            readOnly
            value={phone}
            placeholder="Phone number 05X XXX XXXX"
          />
          <StepNextRow onNext={() => controller.next()} />
        </form>
      ),
    },
    amountStep({
      amount,
      onEdit: edit,
      onNext: () => controller.next(),
      titleOpensEditor: true,
    }),
    confirmStep({ amount, busy: loading, hideWhileBusy: true, onConfirm: confirm }),
  ];

  return (
    <main className={styles.page} aria-label="Deposit from MoMo">
      <PaymentAppBar title="Deposit from MoMo" />
      {loading && <LinearIndicator />}
      <div className={styles.body}>
        <VerticalStepper steps={steps} controller={controller} />
      </div>
    </main>
  );
}
