/*
 * Runs two sliding forms over one shared phone report: the first asks for a code by SMS, the
 * second sends the typed code together with the same number. Submit handlers only start requests;
 * what the screen does next is decided in the two listeners, which turn the states of the code
 * holder and the verifying holder into busy flags, messages, the page change and the confirmation
 * dialog. The countdown starts on each successful send and decides whether the second page shows
 * the waiting time or the resend button.
 */
import { type FormEvent, useRef, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../ui/hooks/close-keyboard';
import { showMessage } from '../../../ui/hooks/show-message';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { BackArrowButton } from '../../../ui/kit/buttons/back-arrow-button';
import { InternationalPhoneInput } from '../../../ui/kit/inputs/international-phone-input';
import { initialPhoneCountry, type PhoneNumberReport } from '../../../ui/kit/inputs/phone-numbers';
import { PinCodeFields } from '../../../ui/kit/inputs/pin-code-fields';
import { Countdown } from '../../../ui/kit/text/countdown';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator-host';
import { GetPhoneNumberRequest } from '../data/get-phone-number-request';
import { VerifyPhoneNumberRequest } from '../data/verify-phone-number-request';
import {
  GetVerificationCodeBloc,
  GetVerificationCodeError,
  GetVerificationCodeLoading,
  GetVerificationCodeSuccessful,
  GetVerificationRetryCodeLoading,
  GetVerificationRetryyCodeSuccessful,
} from '../state/get-verification-code-bloc';
import { userDetailsBlocKey } from '../state/user-details-bloc';
import {
  VerifyPhoneNumberBloc,
  VerifyPhoneNumberError,
  VerifyPhoneNumberLoading,
  VerifyPhoneNumberSuccessful,
} from '../state/verify-phone-number-bloc';
import { showPhoneVerifiedDialog } from './phone-verified-dialog';
import { type CountdownTimers, ResendCountdown } from './resend-countdown';
import styles from './verify-phone-number.module.css';

export const INVALID_PHONE_NUMBER = 'Invalid phone number';
const CODE_LENGTH = 6;

/**
 * Each prop may be left out: the real network holders, the default timers of ResendCountdown and
 * the browser's languages then take over.
 */
export interface VerifyPhoneNumberProps {
  makeGetVerificationCodeBloc?: () => GetVerificationCodeBloc;
  makeVerifyPhoneNumberBloc?: () => VerifyPhoneNumberBloc;
  /** The clock of the resend countdown. */
  timers?: CountdownTimers;
  /** The languages whose region picks the first country; the browser's by default. */
  languages?: readonly string[];
}

/**
 * Hidden from assistive technology because the button around it keeps its aria-label and reports
 * the wait through aria-busy.
 */
function Spinner() {
  return <span className={styles.spinner} aria-hidden="true" />;
}

/**
 * Proves a phone number by an SMS code: the number on the first page, the code on the second, with
 * a countdown before another code may be asked for. A verified number refreshes the member's own
 * record; "OK" on the confirmation goes back to the screen that opened this one.
 */
export function VerifyPhoneNumber({
  makeGetVerificationCodeBloc,
  makeVerifyPhoneNumberBloc,
  timers,
  languages,
}: VerifyPhoneNumberProps) {
  // This local name hides the browser's global navigator throughout the component, which is why
  // browserLanguages sits at module level.
  const navigator = useNavigator();
  const route = useRoute();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const { network } = useAppServices();
  // A missing factory makes the optional call give undefined, so the holder built on the app's
  // network is used.
  const codes = useScreenHolder(
    () => makeGetVerificationCodeBloc?.() ?? GetVerificationCodeBloc.fromDeps({ network }),
  );
  const verifier = useScreenHolder(
    () => makeVerifyPhoneNumberBloc?.() ?? VerifyPhoneNumberBloc.fromDeps({ network }),
  );
  const countdown = useScreenHolder(() => new ResendCountdown(timers));
  // React compares successive snapshots by identity, so countdown.snapshot has to return the same
  // value until the countdown changes; a new object on each read would make it render again and
  // again.
  const wait = useSyncExternalStore(
    (listener) => countdown.state.subscribe(listener),
    () => countdown.snapshot,
  );
  // The initializer runs on the first render only, so a later change of languages does not move
  // the country under a user who is already typing.
  const [firstCountry] = useState(() => initialPhoneCountry(languages ?? browserLanguages()));
  // A ref, not state: handlers read the latest report when they run, and typing does not render
  // this whole screen again. It is null until the input first reports.
  const phone = useRef<PhoneNumberReport | null>(null);
  // 0 is the number page and 1 the code page. Only a successful first send moves it forward, and
  // nothing here sets it back.
  const [page, setPage] = useState(0);
  // Shared by the Continue and Verify buttons, and written by both listeners; the resend button
  // has its own flag so that the two spinners stay apart.
  const [busy, setBusy] = useState(false);
  const [resendBusy, setResendBusy] = useState(false);
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [code, setCode] = useState('');

  // Pops only while this route is on top. It also runs after the dialog's promise settles, when
  // the stack may have changed, and an unconditional pop could then close a different screen.
  const closeScreen = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };

  // Built afresh for each send from the current report, so the first request and a resend carry
  // the same four values in the same order. Null means that no number has been reported yet.
  const codeRequest = () => {
    const number = phone.current;
    return number
      ? new GetPhoneNumberRequest(number.phoneNumber, number.dialCode, number.isoCode, 'sms')
      : null;
  };

  // First sends and resends come through the same holder but as different states: a first send
  // drives busy and the page, a resend only resendBusy and the countdown.
  useHolderListener(codes, (state) => {
    if (state instanceof GetVerificationCodeLoading) setBusy(true);
    else if (state instanceof GetVerificationRetryCodeLoading) setResendBusy(true);
    else if (state instanceof GetVerificationCodeSuccessful) {
      setBusy(false);
      setResendBusy(false);
      countdown.start();
      setPage(1);
    } else if (state instanceof GetVerificationRetryyCodeSuccessful) {
      setResendBusy(false);
      countdown.start();
    } else if (state instanceof GetVerificationCodeError) {
      // One error state serves both kinds of send, so both flags are cleared. Page and countdown
      // stay as they are: a failed first send leaves the user on the number page.
      setBusy(false);
      setResendBusy(false);
      showMessage(state.message ?? '');
    }
  });

  useHolderListener(verifier, (state) => {
    if (state instanceof VerifyPhoneNumberLoading) setBusy(true);
    else if (state instanceof VerifyPhoneNumberSuccessful) {
      setBusy(false);
      // Not awaited, so the confirmation opens without waiting for the refreshed record.
      void userDetails.fetchUserDetails();
      void showPhoneVerifiedDialog(navigator).then((ok) => {
        if (ok) closeScreen();
      });
    } else if (state instanceof VerifyPhoneNumberError) {
      setBusy(false);
      showMessage(state.message ?? '');
    }
  });

  const onContinue = (event: FormEvent) => {
    event.preventDefault();
    // Comparing with true also rejects a null report, so pressing Continue before the input has
    // reported shows the error instead of sending.
    const valid = phone.current?.valid === true;
    // The error is set or cleared only here, on submit; editing the number afterwards leaves the
    // old message until the next press.
    setPhoneError(valid ? undefined : INVALID_PHONE_NUMBER);
    if (!valid) return;
    closeKeyboard();
    const request = codeRequest();
    if (request) void codes.getPhoneNumberVerification(request);
  };

  const onVerify = (event: FormEvent) => {
    event.preventDefault();
    closeKeyboard();
    const number = phone.current;
    if (!number) return;
    void verifier.verifyPhoneNumber(
      new VerifyPhoneNumberRequest(number.phoneNumber, number.dialCode, number.isoCode, code),
    );
  };

  const onResend = () => {
    closeKeyboard();
    const request = codeRequest();
    if (request) void codes.getPhoneNumberRetryVerification(request);
  };

  // Both forms stay mounted side by side. Page 0 gives translateX(0%) and page 1 gives
  // translateX(-50%), half of the track's own width. The form out of view is inert, so focus and
  // clicks cannot reach it, and noValidate leaves the error display to onContinue instead of the
  // browser.
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <BackArrowButton onPress={closeScreen} />
      </header>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${page * -50}%)` }}>
          <form
            className={styles.page}
            onSubmit={onContinue}
            inert={page !== 0}
            aria-hidden={page !== 0}
            noValidate
          >
            <h1 className={styles.heading}>What is your phone number</h1>
            <p className={styles.subtitle}>Velmora will send an otp to verify your phone number</p>
            <p className={styles.label}>Phone Number</p>
            <InternationalPhoneInput
              initialCountry={firstCountry}
              label="Phone Number"
              hint="3xxxxxxxx"
              error={phoneError}
              onChange={(report) => {
                phone.current = report;
              }}
            />
            <div className={styles.actions}>
              <button type="submit" className={styles.main} aria-label="Continue" aria-busy={busy}>
                {busy ? <Spinner /> : 'Continue'}
              </button>
            </div>
          </form>
          <form
            className={styles.page}
            onSubmit={onVerify}
            inert={page !== 1}
            aria-hidden={page !== 1}
            noValidate
          >
            <h1 className={styles.heading}>Enter Verification Code</h1>
            <p className={styles.subtitle}>
              We have sent an otp to your phone number please enter it to verify your phone number
            </p>
            <PinCodeFields length={CODE_LENGTH} value={code} onChange={setCode} label="Verification code" />
            <div className={styles.actions}>
              <button type="submit" className={styles.verify} aria-label="Verify" aria-busy={busy}>
                {busy ? <Spinner /> : 'Verify'}
              </button>
            </div>
            <div className={styles.resend}>
              {wait.showResend ? (
                <button
                  type="button"
                  className={styles.resendButton}
                  aria-label="Didn’t get a code?"
                  aria-busy={resendBusy}
                  onClick={onResend}
                >
                  {resendBusy ? <Spinner /> : 'Didn’t get a code?'}
                </button>
              ) : (
                <span role="timer" aria-label="Time before another code can be sent">
                  <Countdown seconds={wait.seconds} />
                </span>
              )}
            </div>
          </form>
        </div>
      </div>
    </div>
  );
}

/**
 * The typeof test avoids a ReferenceError where no global navigator exists; the first country is
 * then chosen from an empty list.
 */
function browserLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}
