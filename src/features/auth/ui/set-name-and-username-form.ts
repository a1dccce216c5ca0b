import { UserRequestBody } from '../../../core/models/user-request-body';
import { Observable } from '../../../core/state/observable';
import {
  CheckComplete,
  ErrorCheckingUsername,
  isUsernameCheckOutcome,
  UsernameAvailable,
  UsernameBelongsToYou,
  type UsernameCheckState,
} from '../state/username-check-bloc';

/** A name or username that is a number only is refused. */
const ALL_DIGITS = /^-?[0-9]+$/;
const NAME_RULE = /^[a-zA-Z0-9 _-]{2,50}$/;
const USERNAME_RULE = /^[a-z0-9_-]{2,16}$/;

export const NAME_MAX_LENGTH = 50;
export const USERNAME_MAX_LENGTH = 15;
export const CHECK_DELAY_MS = 500;

export const NAME_INVALID = 'Please enter a valid Legal / Professional name';
export const USERNAME_EMPTY = 'Username cannot be empty';
export const OWN_USERNAME = 'You already own this username';

/** What the name field lets through: letters, digits, blank, "_" and "-", at most 50 of them. */
export function filterName(text: string): string {
  return text.replace(/[^a-zA-Z0-9 _-]/g, '').slice(0, NAME_MAX_LENGTH);
}

/** What the username field lets through: lower-case letters and digits, at most 15 of them. */
export function filterUsername(text: string): string {
  return text.replace(/[^a-z0-9]/g, '').slice(0, USERNAME_MAX_LENGTH);
}

export function isValidDisplayName(text: string): boolean {
  return NAME_RULE.test(text) && !ALL_DIGITS.test(text);
}

export interface CheckTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: CheckTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the screen renders of the form. */
export interface FormSnapshot {
  readonly name: string;
  readonly username: string;
  /** The username may be checked: the availability line shows and the field has no red border. */
  readonly usernameFlag: boolean;
  /** The name is acceptable: no red border. */
  readonly nameFlag: boolean;
  /** The validators' messages, as the last validation of the whole form left them. */
  readonly nameError?: string;
  readonly usernameError?: string;
}

export interface SetNameAndUsernameFormOptions {
  checkUsername: (username: string) => unknown;
  timers?: CheckTimers;
}

/**
 * The name-and-username form without its view: the two fields' listeners, their flags, the
 * half-second wait before a username is checked, and the validation of the whole form.
 */
export class SetNameAndUsernameForm {
  private readonly checkUsername: (username: string) => unknown;
  private readonly timers: CheckTimers;
  private pendingCheck: unknown;
  private hasPendingCheck = false;
  private shown = false;
  private wasSetUp = false;
  private closed = false;
  /** What the screen renders; a new value only when something in it has changed. */
  readonly state = new Observable<FormSnapshot>({
    name: '',
    username: '',
    usernameFlag: true,
    nameFlag: true,
  });

  constructor(options: SetNameAndUsernameFormOptions) {
    this.checkUsername = options.checkUsername;
    this.timers = options.timers ?? systemTimers;
  }

  get snapshot(): FormSnapshot {
    return this.state.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Fills both fields with what is stored, username first, each running its listener once, then
   * lets the username be checked. The form is not shown yet, so nothing is validated here. Only the
   * first call counts.
   */
  setUp(storedUsername: string, storedName: string): void {
    if (this.wasSetUp) return;
    this.wasSetUp = true;
    this.usernameChanged(storedUsername);
    this.nameChanged(storedName);
    this.update({ usernameFlag: true });
  }

  /** From now on the name's listener may validate the whole form. */
  formShown(): void {
    this.shown = true;
  }

  /** The username field's new text (already filtered). */
  usernameChanged(text: string): void {
    if (this.closed) return;
    this.update({ username: text });
    if (text.length < 2) {
      this.update({ usernameFlag: false });
      return;
    }
    if (ALL_DIGITS.test(text)) {
      this.update({ usernameFlag: false });
      return;
    }
    this.update({ usernameFlag: true });
    if (!USERNAME_RULE.test(text)) return;
    this.cancelPendingCheck();
    this.hasPendingCheck = true;
    this.pendingCheck = this.timers.setTimeout(() => {
      this.hasPendingCheck = false;
      // The text as it is when the wait ends.
      this.checkUsername(this.state.value.username);
    }, CHECK_DELAY_MS);
  }

  /** The name field's new text (already filtered). */
  nameChanged(text: string): void {
    if (this.closed) return;
    this.update({ name: text });
    if (text.length < 2) {
      this.update({ nameFlag: false });
      return;
    }
    if (!isValidDisplayName(text)) {
      this.update({ nameFlag: false });
      return;
    }
    this.update({ nameFlag: true });
    if (text.length >= 3 && this.shown) this.validate();
  }

  /** Runs both fields' validators and shows their messages; true when both pass. */
  validate(): boolean {
    const { name, username } = this.state.value;
    const nameError = isValidDisplayName(name) ? undefined : NAME_INVALID;
    const usernameError = username === '' ? USERNAME_EMPTY : undefined;
    this.update({ nameError, usernameError });
    return nameError === undefined && usernameError === undefined;
  }

  /** The body "Submit" saves, once both validators pass; the availability is not consulted. */
  submit(): UserRequestBody | null {
    if (!this.validate()) return null;
    return new UserRequestBody({ name: this.state.value.name, username: this.state.value.username });
  }

  /** Ends the form: the pending check is cancelled and the fields' changes no longer count. */
  close(): void {
    this.cancelPendingCheck();
    this.closed = true;
    this.state.close();
  }

  private cancelPendingCheck(): void {
    if (!this.hasPendingCheck) return;
    this.timers.clearTimeout(this.pendingCheck);
    this.hasPendingCheck = false;
  }

  private update(change: Partial<FormSnapshot>): void {
    const now = this.state.value;
    const next = { ...now, ...change };
    if ((Object.keys(change) as (keyof FormSnapshot)[]).some((k) => next[k] !== now[k]))
      this.state.value = next;
  }
}

export const AVAILABLE_GREEN = '#4CAF50';
export const TAKEN_RED = '#F44336';

/**
 * The availability line under "Username": only while the username may be checked, and only for an
 * outcome of the text now in the field, so it never speaks of a username the member typed past.
 */
export function availabilityLine(
  state: UsernameCheckState,
  form: Pick<FormSnapshot, 'username' | 'usernameFlag'>,
): { text: string; color: string } | null {
  if (!form.usernameFlag || !isUsernameCheckOutcome(state) || state.username !== form.username) return null;
  if (state instanceof UsernameAvailable)
    return { text: state.response.message ?? '', color: AVAILABLE_GREEN };
  if (state instanceof UsernameBelongsToYou) return { text: OWN_USERNAME, color: AVAILABLE_GREEN };
  if (state instanceof CheckComplete) return { text: state.response.message ?? '', color: TAKEN_RED };
  if (state instanceof ErrorCheckingUsername) return { text: state.message ?? '', color: TAKEN_RED };
  return null;
}
