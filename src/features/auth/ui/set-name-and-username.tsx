/*
 * Renders the sign-up form and connects the holders behind it. Keystrokes are filtered and passed
 * to the form holder, which calls back to have a username checked; the answer returns through the
 * check holder's state. Submit asks the form for a request body and hands it to the save holder,
 * and a listener on that holder, not the click handler, carries the session forward after success.
 * The form, check and save holders are created for the screen, while the session and the user
 * record come from the app.
 */
import { type ChangeEvent, useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { useAppServices } from '../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../ui/hooks/close-keyboard';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { BackArrowButton } from '../../../ui/kit/buttons/back-arrow-button';
import { JumpingDots } from '../../../ui/kit/loading/jumping-dots';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { authBlocKey } from '../state/auth-bloc';
import {
  availabilityLine,
  type CheckTimers,
  filterName,
  filterUsername,
  NAME_MAX_LENGTH,
  USERNAME_MAX_LENGTH,
} from '../state/profile-name-rules';
import { SaveUserBloc, UserSaved, UserSaveError, UserSaving } from '../state/save-user-bloc';
import { userDetailsBlocKey } from '../state/user-details-bloc';
import { CheckingUsername, UsernameCheckBloc } from '../state/username-check-bloc';
import styles from './set-name-and-username.module.css';
import { SetNameAndUsernameForm } from './set-name-and-username-form';

/**
 * A maker that is left out, or returns nothing, falls back to a bloc built from the app services,
 * so a caller can replace one without supplying the other.
 */
export interface SetNameAndUsernameProps {
  makeUsernameCheckBloc?: () => UsernameCheckBloc;
  makeSaveUserBloc?: () => SaveUserBloc;
  /** The clock of the half-second wait before a check. */
  timers?: CheckTimers;
}

/**
 * Where a signed-in member without a username chooses a legal or professional name and a username.
 * The username is checked with the service while it is typed; a save moves the session on to the
 * signed-in shell, and the back arrow signs the member out.
 */
export function SetNameAndUsername({
  makeUsernameCheckBloc,
  makeSaveUserBloc,
  timers,
}: SetNameAndUsernameProps) {
  const { network, prefs, database } = useAppServices();
  // Looked up by key among the app's holders, so the login and logout started here act on the
  // session that the rest of the app sees.
  const auth = useAppHolder(authBlocKey);
  const userDetails = useAppHolder(userDetailsBlocKey);
  const saveUser = useScreenHolder(
    () => makeSaveUserBloc?.() ?? SaveUserBloc.fromDeps({ network, prefs, database }),
  );
  const usernameCheck = useScreenHolder(
    () => makeUsernameCheckBloc?.() ?? UsernameCheckBloc.fromDeps({ network, prefs, database }),
  );
  // The form receives the check as a callback and does not see the bloc itself. The promise is
  // dropped because the outcome is read from the check holder's state below.
  const form = useScreenHolder(
    () =>
      new SetNameAndUsernameForm({
        checkUsername: (username) => void usernameCheck.checkUsername(username),
        timers,
      }),
  );
  // React compares snapshots by identity, so form.snapshot has to return the same object until a
  // field changes; a new object on each read would make it render without end. The inline
  // subscribe function is new on each render, so React also subscribes anew each time.
  const fields = useSyncExternalStore(
    (listener) => form.state.subscribe(listener),
    () => form.snapshot,
  );
  const saveState = useHolderState(saveUser);
  const checkState = useHolderState(usernameCheck);

  // Before the first paint, so the fields never show empty; once, so a second mount changes nothing.
  useLayoutEffect(() => {
    // The username goes first and the display name second, the reverse of their order on the
    // screen. The stored texts are in place before the form is told it is shown.
    form.setUp(prefs.loggedInUsername, prefs.loggedInUserDisplayName);
    form.formShown();
  }, [form, prefs]);

  // States other than UserSaved are left to the rendering below, which shows the progress bar or
  // the service's message. The fetch and the login step start side by side, so the session may
  // move on while the record is still loading.
  useHolderListener(saveUser, (state) => {
    if (!(state instanceof UserSaved)) return;
    void userDetails.fetchUserDetails();
    closeKeyboard();
    void auth.loggedIn();
  });

  // No body means the form turned the texts down, as with the name 1234; nothing is sent, and the
  // reason reaches the page through the form's error fields.
  const submit = () => {
    const body = form.submit();
    if (body) void saveUser.saveUser(body);
  };

  // Worked out from the check's state together with the current fields, so that a verdict can be
  // held against the text now being edited. Without a line the paragraph is left out.
  const line = availabilityLine(checkState, fields);
  // Ties labels, error texts and the heading to their elements, and stays unique if the screen is
  // mounted twice. These are hook calls, so they must run on each render in the same order.
  const ids = {
    name: useId(),
    nameError: useId(),
    username: useId(),
    usernameError: useId(),
    title: useId(),
  };

  // Border and message are separate signals: a falsy nameFlag or usernameFlag adds the flagged
  // style, while nameError and usernameError supply the text and aria-invalid. A field holding
  // 2024 can therefore turn red before Submit has explained anything. The browser applies
  // maxLength to the raw text before the filter runs, so a paste of 20 characters into the
  // username is cut to 15 first and may shrink further. The counters measure the filtered text:
  // aw99 reads 4/15.
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <BackArrowButton onPress={() => void auth.logOut()} />
        <h1 id={ids.title} className={styles.title}>
          Sign up quickly
        </h1>
      </header>
      <main className={styles.form} aria-labelledby={ids.title}>
        {saveState instanceof UserSaving && <LinearIndicator />}
        {saveState instanceof UserSaveError && (
          <p role="alert" className={styles.saveError}>
            {saveState.message}
          </p>
        )}
        <label htmlFor={ids.name} className={styles.label}>
          Legal / Professional name
        </label>
        <input
          id={ids.name}
          className={fields.nameFlag ? styles.field : `${styles.field} ${styles.flagged}`}
          placeholder="Example: John Smith"
          value={fields.name}
          maxLength={NAME_MAX_LENGTH}
          autoComplete="name"
          aria-invalid={fields.nameError !== undefined}
          aria-describedby={fields.nameError ? ids.nameError : undefined}
          onChange={(e: ChangeEvent<HTMLInputElement>) => form.nameChanged(filterName(e.target.value))}
        />
        <div className={styles.under}>
          <span id={ids.nameError} className={styles.fieldError}>
            {fields.nameError}
          </span>
          <span className={styles.counter}>
            {fields.name.length}/{NAME_MAX_LENGTH}
          </span>
        </div>
        <p className={styles.help}>* Legal / Professional name length must be 2-50 characters long</p>

        <label htmlFor={ids.username} className={styles.label}>
          Username
        </label>
        {line && (
          <p className={styles.availability} style={{ color: line.color }} aria-live="polite">
            {line.text}
          </p>
        )}
        <div className={styles.fieldRow}>
          <input
            id={ids.username}
            className={fields.usernameFlag ? styles.field : `${styles.field} ${styles.flagged}`}
            placeholder="Example: johnsmith"
            value={fields.username}
            maxLength={USERNAME_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="username"
            spellCheck={false}
            aria-invalid={fields.usernameError !== undefined}
            aria-describedby={fields.usernameError ? ids.usernameError : undefined}
            onChange={(e: ChangeEvent<HTMLInputElement>) =>
              form.usernameChanged(filterUsername(e.target.value))
            }
          />
          {checkState instanceof CheckingUsername && (
            <span className={styles.checking}>
              <JumpingDots color="#888C97" size={25} jumpHeight={4} />
            </span>
          )}
        </div>
        <div className={styles.under}>
          <span id={ids.usernameError} className={styles.fieldError}>
            {fields.usernameError}
          </span>
          <span className={styles.counter}>
            {fields.username.length}/{USERNAME_MAX_LENGTH}
          </span>
        </div>
        <p className={styles.help}>
          * Uppercase letters and special characters are not allowed <br />* Username length must be 2-15
          characters long
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.submit} onClick={submit}>
            Submit
          </button>
        </div>
      </main>
    </div>
  );
}
