import { UserRequestBody } from '../../../core/models/user-request-body';
import { Observable, patch } from '../../../core/state/observable';
import {
  ALL_DIGITS,
  type CheckTimers,
  isValidDisplayName,
  NAME_INVALID,
  PendingCheck,
  USERNAME_RULE,
} from '../state/profile-name-rules';

export const USERNAME_EMPTY = 'Username cannot be empty';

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
  private readonly pendingCheck: PendingCheck;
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
    this.pendingCheck = new PendingCheck(options.timers);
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
    this.pendingCheck.schedule(() => {
      // The text as it is when the wait ends.
      this.checkUsername(this.state.value.username);
    });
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
    this.pendingCheck.cancel();
    this.closed = true;
    this.state.close();
  }

  private update(change: Partial<FormSnapshot>): void {
    patch(this.state, change);
  }
}
