import {
  CheckComplete,
  ErrorCheckingUsername,
  isUsernameCheckOutcome,
  UsernameAvailable,
  UsernameBelongsToYou,
  type UsernameCheckState,
} from './username-check-bloc';

/**
 * The rules of the member's legal or professional name and username, shared by the screens that
 * set them: what the fields let through, what is valid, and the line that tells whether a username
 * is free.
 */

/** A name or username that is a number only is refused. */
export const ALL_DIGITS = /^-?[0-9]+$/;
const NAME_RULE = /^[a-zA-Z0-9 _-]{2,50}$/;
/** What a username sent to the service must look like. */
export const USERNAME_RULE = /^[a-z0-9_-]{2,16}$/;

export const NAME_MAX_LENGTH = 50;
export const USERNAME_MAX_LENGTH = 15;
/** How long the member's typing must pause before the username is checked. */
export const CHECK_DELAY_MS = 500;

/** The clock of the wait before a username is checked; tests hand a fake one. */
export interface CheckTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: CheckTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The one waiting username check of a form: a new one replaces it, `cancel` drops it. */
export class PendingCheck {
  private handle: unknown;
  private waiting = false;

  constructor(private readonly timers: CheckTimers = systemTimers) {}

  /** Runs `check` once the member has stopped typing for the check's delay. */
  schedule(check: () => void): void {
    this.cancel();
    this.waiting = true;
    this.handle = this.timers.setTimeout(() => {
      this.waiting = false;
      check();
    }, CHECK_DELAY_MS);
  }

  cancel(): void {
    if (!this.waiting) return;
    this.timers.clearTimeout(this.handle);
    this.waiting = false;
  }
}

export const NAME_INVALID = 'Please enter a valid Legal / Professional name';
export const OWN_USERNAME = 'You already own this username';

/** The characters a name may hold: letters, digits, blank, "_" and "-". */
export function keepNameCharacters(text: string): string {
  return text.replace(/[^a-zA-Z0-9 _-]/g, '');
}

/** The characters a username may hold: lower-case letters and digits. */
export function keepUsernameCharacters(text: string): string {
  return text.replace(/[^a-z0-9]/g, '');
}

/** What the name field lets through: its characters, at most 50 of them. */
export function filterName(text: string): string {
  return keepNameCharacters(text).slice(0, NAME_MAX_LENGTH);
}

/** What the username field lets through: its characters, at most 15 of them. */
export function filterUsername(text: string): string {
  return keepUsernameCharacters(text).slice(0, USERNAME_MAX_LENGTH);
}

export function isValidDisplayName(text: string): boolean {
  return NAME_RULE.test(text) && !ALL_DIGITS.test(text);
}

export const AVAILABLE_GREEN = '#4CAF50';
export const TAKEN_RED = '#F44336';

/**
 * The availability line under "Username": only while the username may be checked, and only for an
 * outcome of the text now in the field, so it never speaks of a username the member typed past.
 */
export function availabilityLine(
  state: UsernameCheckState,
  form: { readonly username: string; readonly usernameFlag: boolean },
): { text: string; color: string } | null {
  if (!form.usernameFlag || !isUsernameCheckOutcome(state) || state.username !== form.username) return null;
  if (state instanceof UsernameAvailable)
    return { text: state.response.message ?? '', color: AVAILABLE_GREEN };
  if (state instanceof UsernameBelongsToYou) return { text: OWN_USERNAME, color: AVAILABLE_GREEN };
  if (state instanceof CheckComplete) return { text: state.response.message ?? '', color: TAKEN_RED };
  if (state instanceof ErrorCheckingUsername) return { text: state.message ?? '', color: TAKEN_RED };
  return null;
}
