/*
 * Draws the screen that pays a dollar amount out to a Nigerian bank account as a five-step
 * stepper. The bank list loads when the screen opens; a picked bank gives a code, and code and
 * number together go to the account look-up. Its answer arrives in a listener, which stores the
 * holder's name and moves the stepper on. Confirm then builds one request from the local state and
 * hands it to the withdraw bloc, whose own listener opens the success route or shows the failure.
 * The steps can be opened out of order, so accountNext and confirm each check again what they
 * need.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../../ui/hooks/action-failure';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { FieldValidator } from '../../../../ui/kit/inputs/field-validator';
import { JumpingDots } from '../../../../ui/kit/loading/jumping-dots';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TRANSACTION_SUCCESSFUL_ROUTE } from '../../../../ui/navigation/route-names';
import { AccountInquiryRequest } from '../../data/account-inquiry-request';
import { PaymentRepository } from '../../data/payment-repository';
import { WithdrawNairaRequest } from '../../data/withdraw-naira-request';
import {
  AccountInquiryBloc,
  AccountInquiryError,
  AccountInquiryLoading,
  AccountInquirySuccess,
} from '../../state/account-inquiry-bloc';
import { bankCodeOf } from '../../state/bank-suggestions';
import { BanksBloc, BanksLoading, BanksLoadingError, BanksLoadingSuccessful } from '../../state/banks-bloc';
import { BodyKeys } from '../../state/body-keys';
import {
  AMOUNT_GREATER_THAN_ZERO,
  payoutNotice,
  payoutSuccess,
  storedNoticeRates,
  VERIFY_ACCOUNT_NUMBER,
} from '../../state/commission-notice';
import {
  WithdawNairaSuccess,
  WithdrawNairaBloc,
  WithdrawNairaError,
  WithdrawNairaLoading,
} from '../../state/withdraw-naira-bloc';
import { amountStep } from '../flow/amount-step';
import flow from '../flow/deposit-flow.module.css';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { isPayableAmount } from '../flow/read-amount';
import { StepNextRow } from '../flow/step-next-row';
import { useStepper, VerticalStepper } from '../flow/vertical-stepper';
import { BankTypeAhead } from './bank-type-ahead';
import { payoutConfirmStep } from './payout-confirm-step';
import { payoutNoteStep } from './payout-note-step';
import styles from './payout-screens.module.css';
import { usePayoutAmount } from './use-payout-amount';

/**
 * One limit serves three places: the cut in typeAccount, the input's maxLength, and the length
 * accountNext asks for before it starts a look-up. Change it here and they stay in step.
 */
export const ACCOUNT_DIGITS = 10;
export const ACCOUNT_TOO_SHORT = 'Account Number must be greater then 10 digits';
/**
 * Shown under the account when Next is tapped without a bank code, and under the bank field when
 * Confirm finds text that was typed but not picked.
 */
export const PICK_A_BANK = 'Pick your bank from the list';
export const NO_HOLDER_NAME = 'The account holder could not be found. Check the account number and bank.';

/** What the look-up line under "Destination Account" says. */
type LookupLine = { readonly name: string } | { readonly error: string } | undefined;

/**
 * The payout to a Nigerian bank account: the bank from the service's list, the ten-digit account
 * number that the service resolves to its holder, the amount and an optional note. The holder's name
 * belongs to one bank and number: changing either forgets it, so Confirm waits for a new look-up of
 * what will be paid. Each body has its key, kept while that body is tried again: a changed amount,
 * bank or account is a payout of its own.
 */
export function NairaPayout() {
  const services = useAppServices();
  const navigator = useNavigator();
  const banks = useScreenHolder(() => new BanksBloc(PaymentRepository.fromDeps(services)));
  // The list is asked for once per holder, StrictMode's second mount included.
  const fetchedOn = useRef<BanksBloc | null>(null);
  // The ref holds the bloc itself and not a flag, so a second run for the same bloc stops here
  // while a new bloc would still get its fetch. The Retry button calls fetchBanks directly and so
  // is not held back by this check.
  useLayoutEffect(() => {
    if (fetchedOn.current === banks) return;
    fetchedOn.current = banks;
    void banks.fetchBanks();
  }, [banks]);
  const inquiry = useScreenHolder(() => new AccountInquiryBloc(PaymentRepository.fromDeps(services)));
  const withdraw = useScreenHolder(() => new WithdrawNairaBloc(PaymentRepository.fromDeps(services)));
  const banksState = useHolderState(banks);
  const inquiryState = useHolderState(inquiry);
  const withdrawState = useHolderState(withdraw);
  // Made once through the state initialiser and kept for the life of the screen. A new BodyKeys on
  // each render would forget the key of a payout that is being tried again.
  const [keys] = useState(() => new BodyKeys());
  const [stepper] = useStepper();
  const [amount, edit, afterFee] = usePayoutAmount(stepper);
  const [bankText, setBankText] = useState('');
  // Undefined means that the text in the bank field is not a picked bank, whatever it reads. Only
  // pickBank sets a code; typeBank clears it at each keystroke.
  const [bankCode, setBankCode] = useState<string>();
  const [account, setAccount] = useState('');
  // Starts false, so the length text stands under the field from the beginning and goes once ten
  // characters are in.
  const [accountValid, setAccountValid] = useState(false);
  // This is what lets a payout through: confirm refuses while it is undefined. The look-up line
  // beside it is for display and can hold an error instead of a name.
  const [holderName, setHolderName] = useState<string>();
  const [lookupLine, setLookupLine] = useState<LookupLine>();
  // Whether the look-up on its way is for the bank and number shown: a change of either says no.
  const lookupCurrent = useRef(false);
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<{ bank?: string; account?: string }>({});
  const loading = withdrawState instanceof WithdrawNairaLoading;
  const lookingUp = inquiryState instanceof AccountInquiryLoading;
  // Names and codes are read from the same loaded state, because bankCodeOf needs both lists to
  // turn a name into its code. Until the list has loaded both are empty.
  const names = banksState instanceof BanksLoadingSuccessful ? banksState.bankNames : [];
  const codes = banksState instanceof BanksLoadingSuccessful ? banksState.bankCodes : [];

  /** The holder's name belongs to one bank and number: a change of either forgets it. */
  const forgetHolder = () => {
    // The flag is a ref so that the listener sees the change at once. A look-up already on its way
    // still answers, but its answer is then dropped and cannot put back the name cleared here.
    lookupCurrent.current = false;
    setHolderName(undefined);
    setLookupLine(undefined);
  };

  // Picking the bank that is already chosen gives the same code, so a verified name survives;
  // another code forgets it. The comparison has to use the old bankCode, which this render still
  // holds.
  const pickBank = (name: string) => {
    const code = bankCodeOf(names, codes, name);
    setBankText(name);
    // Clears only the bank's error; the updater form keeps whatever stands under the account
    // field.
    setErrors((shown) => ({ ...shown, bank: undefined }));
    if (code !== bankCode) forgetHolder();
    setBankCode(code);
    stepper.next();
  };
  const typeBank = (text: string) => {
    setBankText(text);
    setErrors((shown) => ({ ...shown, bank: undefined }));
    if (bankCode !== undefined) forgetHolder();
    setBankCode(undefined);
  };
  // The text is cut before it is compared. With 0123456789 in the field, a value of 01234567891 is
  // cut back to the same ten characters, so the holder's name stays; replacing one character
  // changes the text and forgets it.
  const typeAccount = (typed: string) => {
    const text = typed.slice(0, ACCOUNT_DIGITS);
    setAccountValid(text.length >= ACCOUNT_DIGITS);
    setErrors((shown) => ({ ...shown, account: undefined }));
    if (text !== account) forgetHolder();
    setAccount(text);
  };

  // Works through the cases in order: a known holder moves on without asking the service again, a
  // short number or a running look-up stops here, and a missing bank is told in the look-up line.
  // Only then is a request sent. The stepper does not move yet; the inquiry listener does that
  // when a name arrives.
  const accountNext = () => {
    if (holderName !== undefined) return stepper.next();
    if (account.length < ACCOUNT_DIGITS) return setAccountValid(false);
    // One look-up at a time is what makes a single lookupCurrent flag enough. If two could run,
    // the answer for the old number would pass as the answer for the new one.
    if (lookingUp) return;
    if (bankCode === undefined) return setLookupLine({ error: PICK_A_BANK });
    // Set before the call, so that the flag is already true when the listener hears the answer.
    lookupCurrent.current = true;
    void inquiry.getAccountDetails(new AccountInquiryRequest(bankCode, account));
  };

  useHolderListener(inquiry, (state) => {
    // An answer for a bank or number the member has changed since says nothing of this one.
    if (!lookupCurrent.current) return;
    if (state instanceof AccountInquirySuccess) {
      // The name goes with the payout as the service gave it; an answer without one verifies nothing.
      const name = state.response.data.beneficiaryName ?? '';
      if (name.trim() === '') return setLookupLine({ error: NO_HOLDER_NAME });
      setHolderName(name);
      setLookupLine({ name });
      stepper.next();
    } else if (state instanceof AccountInquiryError) {
      // The stepper stays where it is, and holderName stays undefined, so Next starts a new
      // look-up for the same bank and number.
      setLookupLine({ error: state.message });
    }
  });

  // The success route gets the amount from the request that was sent and not from the screen's
  // state, so the figure is the one paid. After a failure the form is left as it was, and Confirm
  // can send the same body again.
  useHolderListener(withdraw, (state) => {
    if (state instanceof WithdawNairaSuccess) {
      void navigator.pushNamed(
        TRANSACTION_SUCCESSFUL_ROUTE,
        payoutSuccess('NairaPayout', state.request.amount ?? 0),
      );
    } else if (state instanceof WithdrawNairaError) {
      showActionFailure(state.message);
    }
  });

  const confirm = () => {
    closeKeyboard();
    // An empty bank field gets the validator's own message first. Text that was typed but never
    // picked passes the validator, has no code and gets PICK_A_BANK. Both fields are checked
    // before returning, so both errors can show together.
    const refused = {
      bank: FieldValidator.validate(bankText) ?? (bankCode === undefined ? PICK_A_BANK : undefined),
      account: FieldValidator.validate(account),
    };
    setErrors(refused);
    if (refused.bank !== undefined || refused.account !== undefined) return;
    // These stop without a message: the step already shows its red text for a missing amount or an
    // unverified holder, and loading keeps a second tap from sending the payout twice.
    if (loading || !isPayableAmount(amount) || holderName === undefined || bankCode === undefined) return;
    // Asked last, so the connection matters only once everything else about the payout is in
    // order.
    if (refusedOffline()) return;
    // The amount is in dollars, as typed on the keypad; withdrawalCurrency names what the account
    // receives. The beneficiary is the looked-up name, never something the member typed.
    const request = new WithdrawNairaRequest({
      accountBank: bankCode,
      accountNumber: account,
      amount,
      narration: note,
      currency: 'USD',
      beneficiaryName: holderName,
      provider: 'FLUTTERWAVE',
      withdrawalCurrency: 'NGN',
    });
    // The key is looked up by the request's JSON, so an unchanged form finds its earlier key after
    // a failure.
    void withdraw.withdraw(request, keys.keyFor(request.toJson()));
  };

  const nextButton = (onNext: () => void) => <StepNextRow onNext={onNext} />;

  // Draws the bank step by the state of the list. The last return covers a state that is none of
  // the three, in which case the step shows just its Next button.
  const bankContent = () => {
    if (banksState instanceof BanksLoading)
      return (
        <div className={styles.spinnerBox}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading banks" />
        </div>
      );
    if (banksState instanceof BanksLoadingError)
      return (
        <div className={flow.column}>
          <p className={styles.fieldError} role="alert">
            {banksState.message}
          </p>
          <div className={flow.row}>
            <button type="button" className={flow.button} onClick={() => void banks.fetchBanks()}>
              Retry
            </button>
          </div>
        </div>
      );
    if (banksState instanceof BanksLoadingSuccessful)
      return (
        <BankTypeAhead
          names={names}
          text={bankText}
          onType={typeBank}
          onPick={pickBank}
          error={errors.bank}
        />
      );
    return null;
  };

  // The bank step's Next moves on even without a bank, also while the list is loading or has
  // failed. That gap is closed later: accountNext will not look up without a code, and confirm
  // will not pay without one.
  const steps = [
    {
      title: 'Select Bank',
      chosen: bankCode === undefined ? undefined : bankText,
      content: (
        <div className={flow.column}>
          {bankContent()}
          {nextButton(() => stepper.next())}
        </div>
      ),
    },
    {
      title: 'Destination Account',
      chosen: lookupLine !== undefined && 'name' in lookupLine ? account : undefined,
      subtitle:
        lookupLine === undefined ? undefined : 'name' in lookupLine ? (
          lookupLine.name
        ) : (
          <span className={styles.lookupError}>{lookupLine.error}</span>
        ),
      content: (
        <div className={flow.column}>
          <div className={styles.accountField}>
            <input
              className={flow.field}
              type="text"
              inputMode="numeric"
              maxLength={ACCOUNT_DIGITS}
              placeholder="Enter Account Number"
              aria-label="Account Number"
              aria-invalid={errors.account !== undefined}
              autoComplete="off"
              value={account}
              onChange={(event) => typeAccount(event.target.value)}
            />
            {lookingUp && (
              <span className={styles.dots}>
                <JumpingDots size={24} jumpHeight={5} />
              </span>
            )}
          </div>
          {errors.account !== undefined && <p className={styles.fieldError}>{errors.account}</p>}
          {!accountValid && <p className={styles.fieldError}>{ACCOUNT_TOO_SHORT}</p>}
          {nextButton(accountNext)}
        </div>
      ),
    },
    amountStep({
      amount,
      onEdit: edit,
      // Confirm does not depend on this button: the payout reads the amount from state, however
      // the member reached the last step.
      onNext: () => stepper.next(),
      titleOpensEditor: true,
      rowOpensEditor: true,
    }),
    payoutNoteStep({ note, onChange: setNote, onNext: () => stepper.next() }),
    payoutConfirmStep({
      warning:
        amount === undefined || amount === 0
          ? AMOUNT_GREATER_THAN_ZERO
          : holderName === undefined
            ? VERIFY_ACCOUNT_NUMBER
            : undefined,
      // The fallback to 0 only satisfies the type. A missing or zero amount sets the warning
      // above, and payoutConfirmStep does not call notice when there is a warning.
      notice: () => payoutNotice(storedNoticeRates(services.prefs), amount ?? 0, 'NGN', afterFee),
      busy: loading,
      hideWhileBusy: true,
      onConfirm: confirm,
    }),
  ];

  // The form's own submit is cancelled because Enter in a text field can submit a form, which
  // would reload the page and lose what was entered. Paying goes through Confirm alone.
  return (
    <main className={flow.page}>
      <PaymentAppBar title="Naira Transfer" />
      {loading && <LinearIndicator />}
      <form className={flow.body} noValidate onSubmit={(event) => event.preventDefault()}>
        <VerticalStepper steps={steps} controller={stepper} />
      </form>
    </main>
  );
}
