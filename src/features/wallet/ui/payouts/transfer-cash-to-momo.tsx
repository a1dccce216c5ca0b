/*
 * Draws the screen that pays a dollar amount out to a Ghana mobile-money wallet. The steps write
 * network, number, amount and note into local state, and Confirm checks that state, builds the
 * request and passes it to the withdraw bloc. The bloc's states come back in two ways: the loading
 * state drives the progress line and hides Confirm, while success and failure reach a listener
 * that navigates or shows the message. No look-up verifies the number, so the one check on it is
 * made in confirm.
 */
import { useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { FieldValidator } from '../../../../ui/kit/inputs/field-validator';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TRANSACTION_SUCCESSFUL_ROUTE } from '../../../../ui/navigation/route-names';
import { PaymentRepository } from '../../data/payment-repository';
import { WithdrawMomoRequest } from '../../data/withdraw-momo-request';
import { BodyKeys } from '../../state/body-keys';
import {
  AMOUNT_GREATER_THAN_ZERO,
  payoutNotice,
  payoutSuccess,
  storedNoticeRates,
} from '../../state/commission-notice';
import {
  WithdawMomoSuccess,
  WithdrawMomoBloc,
  WithdrawMomoError,
  WithdrawMomoLoading,
} from '../../state/withdraw-momo-bloc';
import { amountStep } from '../flow/amount-step';
import flow from '../flow/deposit-flow.module.css';
import type { MomoNetwork } from '../flow/momo-dialog-text';
import { momoNetworkStep } from '../flow/momo-network-step';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { isPayableAmount } from '../flow/read-amount';
import { StepNextRow } from '../flow/step-next-row';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import { payoutConfirmStep } from './payout-confirm-step';
import { payoutNoteStep } from './payout-note-step';
import styles from './payout-screens.module.css';
import { usePayoutAmount } from './use-payout-amount';

/**
 * Counts characters, not digits, and the spaces are kept: " 024 123 4567" is exactly 13 long and
 * just fits.
 */
export const PHONE_LIMIT = 13;
/**
 * The place of the phone step in the steps array below, counted from 0. Put a step before it or
 * reorder them and this has to change too, or a refused number sends the member to the wrong step.
 */
const PHONE_STEP = 1;

/**
 * The payout to a Ghana mobile-money number: the network, the receiving number as typed, the amount
 * and an optional note, which stays on the phone (the payout carries no note). Each body has its key,
 * kept while that body is tried again: a changed amount, network or number is a payout of its own.
 */
export function TransferCashToMomo() {
  const services = useAppServices();
  const navigator = useNavigator();
  const withdraw = useScreenHolder(() => new WithdrawMomoBloc(PaymentRepository.fromDeps(services)));
  const withdrawState = useHolderState(withdraw);
  // Kept in state so that it outlives renders; without that, a second try of the same body would
  // get a new key.
  const [keys] = useState(() => new BodyKeys());
  const [stepper] = useStepper();
  const [amount, edit, afterFee] = usePayoutAmount(stepper);
  // Starts with a real network, so the first step can be passed without choosing and the request
  // is never without one.
  const [network, setNetwork] = useState<MomoNetwork>('MTN');
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string>();
  const [note, setNote] = useState('');
  const loading = withdrawState instanceof WithdrawMomoLoading;

  // The amount shown on the success page is taken from the request that was paid, not from the
  // field as it stands now. A failure changes nothing on the form, which leaves it ready for
  // another Confirm.
  useHolderListener(withdraw, (state) => {
    if (state instanceof WithdawMomoSuccess) {
      void navigator.pushNamed(
        TRANSACTION_SUCCESSFUL_ROUTE,
        payoutSuccess('TransferCashToMomo', state.request.amount ?? 0),
      );
    } else if (state instanceof WithdrawMomoError) {
      showActionFailure(state.message);
    }
  });

  const confirm = () => {
    closeKeyboard();
    // The result is stored even when it is undefined, which clears an error left from an earlier
    // try.
    const refused = FieldValidator.validate(phone);
    setPhoneError(refused);
    // The refusal stands under the field, so the member is taken to it.
    if (refused !== undefined) stepper.goTo(PHONE_STEP);
    // The order counts: refusedOffline comes last and is reached only when number, amount and
    // loading state all allow the payout. The loading check keeps a second tap from sending
    // another call while one runs.
    if (refused !== undefined || loading || !isPayableAmount(amount) || refusedOffline()) return;
    // The number goes in as typed, spaces included. The note is left out, so editing it between
    // two tries does not change the body or its key.
    const request = new WithdrawMomoRequest({
      currency: 'USD',
      amount,
      provider: 'MOMO',
      customerNumber: phone,
      network,
      withdrawalCurrency: 'GHS',
    });
    // This bloc takes the key first and the request second, the reverse of the naira one.
    void withdraw.withdraw(keys.keyFor(request.toJson()), request);
  };

  const nextButton = <StepNextRow onNext={() => stepper.next()} />;

  // The order here is the order on the screen, and PHONE_STEP relies on it.
  const steps = [
    momoNetworkStep({ network, onPick: setNetwork, onNext: () => stepper.next() }),
    {
      title: 'Phone Number',
      chosen: phone,
      content: (
        <div className={flow.column}>
          <input
            className={flow.field}
            type="tel"
            inputMode="numeric"
            maxLength={PHONE_LIMIT}
            placeholder="Phone number 05X XXX XXXX"
            aria-label="Phone Number"
            aria-invalid={phoneError !== undefined}
            autoComplete="off"
            value={phone}
            onChange={(event) => {
              // The cut repeats maxLength in code, so the state keeps to the limit whatever value
              // the event brings.
              setPhone(event.target.value.slice(0, PHONE_LIMIT));
              // Any edit removes the error at once; the number is not checked again until the next
              // Confirm.
              setPhoneError(undefined);
            }}
          />
          {phoneError !== undefined && <p className={styles.fieldError}>{phoneError}</p>}
          {nextButton}
        </div>
      ),
    },
    amountStep({
      amount,
      onEdit: edit,
      // The phone step lets an empty number pass in the same way; only confirm refuses it.
      onNext: () => stepper.next(),
      titleOpensEditor: true,
      rowOpensEditor: true,
    }),
    payoutNoteStep({ note, onChange: setNote, onNext: () => stepper.next(), multiline: true }),
    payoutConfirmStep({
      warning: amount === undefined || amount === 0 ? AMOUNT_GREATER_THAN_ZERO : undefined,
      // Called only when there is no warning, so the 0 never reaches the notice. The rates are
      // read from the preferences at each drawing, while afterFee was fixed when the amount was
      // taken.
      notice: () => payoutNotice(storedNoticeRates(services.prefs), amount ?? 0, 'GHS', afterFee),
      busy: loading,
      hideWhileBusy: true,
      onConfirm: confirm,
    }),
  ];

  // The form never submits by itself: Enter in the phone field would otherwise be able to reload
  // the page.
  return (
    <main className={flow.page}>
      <PaymentAppBar title="Momo Transfer" />
      {loading && <LinearIndicator />}
      <form className={flow.body} noValidate onSubmit={(event) => event.preventDefault()}>
        <VerticalStepper steps={steps} controller={stepper} />
      </form>
    </main>
  );
}
