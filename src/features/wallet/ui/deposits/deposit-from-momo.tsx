/*
 * Collects a network and an amount, adds the phone number it was given, and sends them as one
 * mobile-money deposit. The form lives in component state; `confirm` turns it into a request and
 * hands it to the bloc together with a key. The outcome does not come back from that call but
 * through the bloc's states, which the listener turns into a progress bar, a failure message or
 * the approval dialog. The dialog and the result page behind its OK button take their values from
 * the request inside the success state, not from the form.
 */
import { useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { DepositMomoRequest } from '../../data/deposit-momo-request';
import { PaymentRepository } from '../../data/payment-repository';
import { BodyKeys } from '../../state/body-keys';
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
import { isPayableAmount } from '../flow/read-amount';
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
 * charge on the phone as the dialog explains. Each body has its key, kept while it is tried again; the
 * dialog and the result page tell of the body the service answered.
 */
export function DepositFromMomo({ phone }: { phone: string }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const bloc = useScreenHolder(() => new DepositMomoBloc(PaymentRepository.fromDeps(services)));
  // The initialiser runs once per mount, so renders share one key set. A set created during render
  // would forget the key of a failed attempt, and the retry would look like a new deposit.
  const [keys] = useState(() => new BodyKeys());
  const [controller] = useStepper();
  const [network, setNetwork] = useState<MomoNetwork>('MTN');
  // The amount hook gets the stepper's controller because closing the amount page also moves the
  // stepper one step on.
  const [amount, edit] = useUsdAmount(controller);
  const [loading, setLoading] = useState(false);

  // Network and amount are passed in rather than read from state, since the form may have changed
  // while the request was running.
  const showApproval = (sent: { network: string; amount: number }) => {
    void showPaymentNoticeDialog(navigator, {
      label: 'Approve the charge',
      text: getDialogText(sent.network, services.env.momoMerchantName),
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

  // Loading follows the bloc's states and is not set in `confirm`, so both ways a request can end
  // must clear it.
  useHolderListener(bloc, (state) => {
    if (state instanceof DepositMomoLoading) setLoading(true);
    else if (state instanceof DepositMomoError) {
      // Clearing the flag brings Confirm back; the form is left alone, so the same deposit can be
      // sent again.
      setLoading(false);
      showActionFailure(state.message);
    } else if (state instanceof DepositMomoSuccessful) {
      setLoading(false);
      // `confirm` fills both fields, so the fallbacks only satisfy their optional types. An empty
      // network would get the lower prompt height.
      showApproval({ network: state.request.network ?? '', amount: state.request.amount ?? 0 });
    }
  });

  const confirm = () => {
    closeKeyboard();
    // The amount is checked first, so the offline check runs only for a payable amount. Either
    // refusal returns before a request or a key is made.
    if (!isPayableAmount(amount) || refusedOffline()) return;
    const request = new DepositMomoRequest({
      currency: 'USD',
      amount,
      type: 'DEPOSIT',
      provider: 'MOMO',
      customerNumber: phone,
      network,
    });
    // The key is looked up by the body's JSON. Sending 10 dollars again with the same network and
    // number reuses the key; changing the amount to 12 makes another body with its own key.
    void bloc.makeDeposit(request, keys.keyFor(request.toJson()));
  };

  // The array's order is the order of the steps. It is rebuilt on each render, so the callbacks
  // and shown values belong to the current state.
  const steps = [
    momoNetworkStep({ network, onPick: setNetwork, onNext: () => controller.next() }),
    {
      title: 'Mobile Money Number',
      chosen: phone,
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
      // Next serves a member who keeps the amount as it is; after an edit the stepper has already
      // moved on. `titleOpensEditor` lets the step's header open the amount page too, even from an
      // earlier step.
      onNext: () => controller.next(),
      titleOpensEditor: true,
    }),
    confirmStep({ amount, busy: loading, hideWhileBusy: true, onConfirm: confirm }),
  ];

  // While loading, the bar is shown and `hideWhileBusy` takes Confirm away, so there is no button
  // for a second tap during a request.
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
