/*
 * Collects a reason and a confirmation, sends the request to close the account and, once that
 * succeeds, signs the member out. The request runs in a holder belonging to this screen, while the
 * sign-out runs in the app's shared auth holder; a listener on the first starts the second. Both
 * holders' states are also read for drawing, so progress and failure of either step appear above
 * the form. The missing-reason text is local state and never reaches a holder.
 */
import { type FormEvent, useId, useState } from 'react';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { FlatButton } from '../../../ui/kit/buttons/flat-button';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { authBlocKey, ErrorLoggingOut, LoggingOut } from '../../auth/state/auth-bloc';
import {
  DeactivateAccountBloc,
  DeactivateAccountError,
  DeactivateAccountLoading,
  DeactivateAccountSuccess,
} from '../state/deactivate-account-bloc';
import styles from './close-account.module.css';
import { SettingsAppBar } from './settings-app-bar';

export const NO_REASON = 'Please tell us your reason for closing your account...';

export interface CloseAccountProps {
  /** Tests hand their own holder. */
  make?: () => DeactivateAccountBloc;
}

/**
 * Closing the account: what it means, the member's reason and an explicit confirmation, then the
 * request and the sign-out. The sign-out's end closes every screen above the landing, this one too,
 * so the screen pops nothing itself.
 */
export function CloseAccount({ make }: CloseAccountProps = {}) {
  // The shared auth holder, since signing out concerns the whole app; the closing request below
  // gets a holder of its own.
  const auth = useAppHolder(authBlocKey);
  const services = useAppServices();
  const deactivate = useScreenHolder(() => make?.() ?? DeactivateAccountBloc.fromDeps(services));
  const [reason, setReason] = useState('');
  const [sure, setSure] = useState(false);
  // Holds only the text for a missing reason. A failed request is drawn from `requestState`
  // instead, so the two messages can be shown independently.
  const [error, setError] = useState<string | undefined>(undefined);
  // Generated ids tie the hidden label, the error text and the confirmation text to their fields
  // without clashing with other ids on the page.
  const fieldId = useId();
  const errorId = useId();
  const sureId = useId();

  // The sign-out waits for the service to confirm the closing; after a failed request the member
  // stays signed in and can submit again.
  useHolderListener(deactivate, (state) => {
    if (state instanceof DeactivateAccountSuccess) void auth.logOutPlusServer();
  });
  const requestState = useHolderState(deactivate);
  const authState = useHolderState(auth);

  // Shared by the Submit button and the form's submit event, so both follow the same check of the
  // reason.
  const submit = () => {
    // Only a completely empty reason is refused. There is no trimming, so three spaces pass and
    // are sent as three spaces.
    if (reason === '') {
      setError(NO_REASON);
      return;
    }
    // Clears an earlier missing-reason text before sending, or it would stay beside a reason that
    // is now filled in.
    setError(undefined);
    void deactivate.deactivateAccount(reason);
  };

  return (
    <section className={styles.page} aria-label="Close Account">
      <SettingsAppBar title="Close Account" />
      {requestState instanceof DeactivateAccountLoading && <LinearIndicator />}
      {requestState instanceof DeactivateAccountError && (
        <p className={styles.strip} role="alert">
          {requestState.message ?? ''}
        </p>
      )}
      {authState instanceof LoggingOut && <LinearIndicator />}
      {authState instanceof ErrorLoggingOut && <p className={styles.strip}>Error logging out!</p>}
      <form
        className={styles.form}
        noValidate
        onSubmit={(event: FormEvent) => {
          // Without this the browser would carry out its own form submission and reload the page.
          event.preventDefault();
          // The form's submit event does not depend on the button being drawn, so the tick is
          // checked again here. The button needs no such check, as it exists only while the box is
          // ticked.
          if (sure) submit();
        }}
      >
        <p className={styles.text}>
          We're sad to see you go now, but hopefully you will consider joining us again in the future. When
          you request for your account to be closed on Velmora, we disable your account, delete your files and
          transactions and remove your whole account from our databases. Please note that this action is not
          reversible, so make the decision carefully.
        </p>
        <p className={styles.text}>
          Once you've made the decision to close your account, fill the form below telling us your reason for
          closing the account and fill the checkbox to declare your certainty. Thank you
        </p>
        <label htmlFor={fieldId} className={styles.hidden}>
          Your reason
        </label>
        <textarea
          id={fieldId}
          className={styles.reason}
          rows={5}
          placeholder="Why do you want to close your Velmora account?"
          value={reason}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => setReason(event.target.value)}
        />
        {error && (
          <p id={errorId} className={styles.error}>
            {error}
          </p>
        )}
        <div className={styles.sure}>
          <input
            type="checkbox"
            className={styles.box}
            checked={sure}
            aria-labelledby={sureId}
            onChange={(event) => setSure(event.target.checked)}
          />
          {/* A plain text, not a label: tapping it does not tick the box. */}
          <span id={sureId} className={styles.sureText}>
            {'I  am sure I want to close my Velmora account.'}
          </span>
        </div>
        {sure && (
          <div className={styles.actions}>
            <FlatButton
              color="#888C97"
              hasBorder={false}
              borderRadius={6}
              padding="12px 24px"
              onPress={submit}
            >
              <span className={styles.submit}>Submit</span>
            </FlatButton>
          </div>
        )}
      </form>
    </section>
  );
}
