/*
 * Edits one string, the conversation price, and carries it from the input through validation to a
 * save request that contains nothing else. Two holders drive the screen. The app-wide user details
 * supply the starting value and decide whether the form is drawn at all, while the save holder's
 * states decide which status shows and whether the Save button is there. A submit runs in a fixed
 * order: validation, the local preference, then the request.
 */
import { type FormEvent, useId, useState } from 'react';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { SaveUserBloc, UserSaved, UserSaveError, UserSaving } from '../../auth/state/save-user-bloc';
import { UserFetched, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { PricingValidator } from '../state/pricing-validator';
import formStyles from './account-form.module.css';
import styles from './pricing.module.css';
import { SettingsAppBar } from './settings-app-bar';

export interface PricingProps {
  /** Tests hand their own holder. */
  make?: () => SaveUserBloc;
}

/**
 * The chat price: the price other members pay for a one-week conversation, filled from the member's
 * record, saved as the record's fee; a saved price refetches the record and closes the screen.
 */
export function Pricing({ make }: PricingProps = {}) {
  const navigator = useNavigator();
  const { network, prefs, database } = useAppServices();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const saveUser = useScreenHolder(() => make?.() ?? SaveUserBloc.fromDeps({ network, prefs, database }));
  const record = useHolderState(userDetails);
  const saveState = useHolderState(saveUser);
  // The initializer runs on the first render only, so a record fetched earlier is in the field
  // from the start. A missing fee becomes '' because the input is controlled and needs a string.
  const [fee, setFee] = useState(() =>
    userDetails.state instanceof UserFetched ? (userDetails.state.response.feeAmount ?? '') : '',
  );
  const [error, setError] = useState<string | undefined>(undefined);
  // Turns true on UserSaving and back to false only on UserSaveError. After UserSaved it stays
  // true, so the Save button does not reappear while the screen closes.
  const [saving, setSaving] = useState(false);
  const fieldId = useId();
  const errorId = useId();

  // Each record that arrives fills the field again, also over what the member typed.
  useHolderListener(userDetails, (state) => {
    if (state instanceof UserFetched) setFee(state.response.feeAmount ?? '');
  });
  useHolderListener(saveUser, (state) => {
    if (state instanceof UserSaving) setSaving(true);
    else if (state instanceof UserSaveError) setSaving(false);
    else if (state instanceof UserSaved) {
      // Not awaited: the pop follows at once, and the app-wide holder delivers the new record to
      // whichever screens listen to it.
      void userDetails.fetchUserDetails();
      navigator.pop();
    }
  });

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The validator returns a message or undefined, and only undefined lets the save go on. The
    // result is stored either way, so a valid price also clears the message of an earlier attempt.
    const invalid = PricingValidator.validatePrice(fee);
    setError(invalid);
    if (invalid !== undefined) return;
    prefs.loggedInUserPrice = fee;
    void saveUser.saveUser(new UserRequestBody({ feeAmount: fee }));
  };

  // A missing commission shows as '–' in the text below; a value of 15 would read "takes 15% of
  // all your earnings".
  const commission = prefs.orvoCommission;

  // The form exists only while the state is UserFetched, but `fee` lives in the component and
  // outlasts the form's removal during a fetch. Typing drops every non-digit, so "1 200" becomes
  // "1200", and `noValidate` leaves the checking to the validator in `save`.
  return (
    <section className={styles.page} aria-label="Pricing">
      <SettingsAppBar title="Pricing" />
      {saveState instanceof UserSaving && <LinearIndicator />}
      {saveState instanceof UserSaveError && <p className={styles.status}>{saveState.message ?? ''}</p>}
      {record instanceof UserFetched && (
        <form className={styles.form} onSubmit={save} noValidate>
          <label className={styles.label} htmlFor={fieldId}>
            Your Conversation Price
          </label>
          <div className={error ? `${styles.field} ${styles.invalid}` : styles.field}>
            <span className={styles.prefix} aria-hidden="true">
              $
            </span>
            <input
              id={fieldId}
              className={styles.input}
              inputMode="numeric"
              placeholder="Enter fee"
              value={fee}
              aria-invalid={error !== undefined}
              aria-describedby={error ? errorId : undefined}
              onChange={(event) => setFee(event.target.value.replace(/\D/g, ''))}
            />
          </div>
          {error && (
            <p id={errorId} className={styles.error}>
              {error}
            </p>
          )}
          <p className={styles.text}>
            {`This is the amount of money users will pay to have a one-week long conversation session with you. Velmora takes ${commission ?? '–'}% of all your earnings.`}
          </p>
          <p className={`${styles.text} ${styles.lighter}`}>
            You can go to any user's profile and 'Follow' them from having to pay when requesting to talk to
            you.
          </p>
          {!saving && (
            <div className={formStyles.actions}>
              <button type="submit" className={formStyles.save}>
                Save
              </button>
            </div>
          )}
        </form>
      )}
    </section>
  );
}
