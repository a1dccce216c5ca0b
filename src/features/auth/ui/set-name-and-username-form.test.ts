/*
 * Tests the name-and-username form together with a real availability holder, replacing just the
 * repository behind it. Typed text goes through the form's listener, waits half a second on fake
 * timers, reaches the holder as a check and comes back as the line under the field. The later
 * tests cover when the whole form is validated, what "Submit" returns and what the input filters
 * keep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { UsernameCheckResponseData } from '../data/username-check-response-data';
import {
  AVAILABLE_GREEN,
  availabilityLine,
  filterName,
  filterUsername,
  NAME_INVALID,
  OWN_USERNAME,
  TAKEN_RED,
} from '../state/profile-name-rules';
import { UsernameCheckBloc } from '../state/username-check-bloc';
import { SetNameAndUsernameForm, USERNAME_EMPTY } from './set-name-and-username-form';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A form over a real check holder whose service answers at once: taken for "kwameb", else free. */
function setUp(stored = { username: '', name: '' }) {
  // Records the usernames that reach the service, in order, so a test can tell a check that was
  // skipped from one that was merely replaced by later typing.
  const checked: string[] = [];
  const bloc = new UsernameCheckBloc({
    repository: {
      async checkUsername(body: UserRequestBody) {
        checked.push(body.username ?? '');
        if (body.username === 'kwameb') {
          return new UsernameCheckResponseData(true, 'Username already taken', true, false);
        }
        // A third answer besides taken and free: the name is in use, but by the member, which the
        // line words as OWN_USERNAME in green.
        if (body.username === 'mine') return new UsernameCheckResponseData(true, 'yours', true, true);
        return new UsernameCheckResponseData(true, 'Username is available', false, false);
      },
    },
  });
  const form = new SetNameAndUsernameForm({ checkUsername: (u) => void bloc.checkUsername(u) });
  // The stored values go in before the form counts as shown; in the other order a stored name of
  // three or more characters would validate the form at once.
  form.setUp(stored.username, stored.name);
  form.formShown();
  const line = () => availabilityLine(bloc.state, form.snapshot);
  return { form, bloc, checked, line };
}

/** Types `text` into the username field one character at a time, `gapMs` apart. */
async function typeUsername(form: SetNameAndUsernameForm, text: string, gapMs: number) {
  // The gap also passes after the last character, so with 600 ms the final check has already run
  // when typing ends. A character the filter drops leaves the text as it was, but the listener
  // still runs.
  for (const ch of text) {
    form.usernameChanged(filterUsername(form.snapshot.username + ch));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

describe('typing a username', () => {
  // Each accepted key restarts the 500 ms wait, so gaps of 499 ms give one check and gaps of 600
  // ms one per valid text. "ab" with a 100 ms gap and a 399 ms pause stops at 499 ms, one short.
  // "Ab_-C" is filtered down to "b", which is below the two-character minimum, and digits alone
  // clear the flag before a check is scheduled.
  it.each([
    { typed: 'kwam', gapMs: 100, pauseMs: 500, checks: ['kwam'], flag: true, line: 'Username is available' },
    { typed: 'kwam', gapMs: 499, pauseMs: 500, checks: ['kwam'], flag: true, line: 'Username is available' },
    { typed: 'ab', gapMs: 600, pauseMs: 0, checks: ['ab'], flag: true, line: 'Username is available' },
    {
      typed: 'abc',
      gapMs: 600,
      pauseMs: 0,
      checks: ['ab', 'abc'],
      flag: true,
      line: 'Username is available',
    },
    {
      typed: 'kwameb',
      gapMs: 50,
      pauseMs: 500,
      checks: ['kwameb'],
      flag: true,
      line: 'Username already taken',
    },
    { typed: '1234', gapMs: 600, pauseMs: 600, checks: [], flag: false, line: null },
    { typed: 'a', gapMs: 600, pauseMs: 600, checks: [], flag: false, line: null },
    { typed: 'ab', gapMs: 100, pauseMs: 399, checks: [], flag: true, line: null },
    { typed: 'Ab_-C', gapMs: 600, pauseMs: 0, checks: [], flag: false, line: null },
  ])(
    '"$typed", $gapMs ms apart, then $pauseMs ms: checks $checks',
    async ({ typed, gapMs, pauseMs, checks, flag, line }) => {
      const { form, checked, line: shown } = setUp();
      await typeUsername(form, typed, gapMs);
      await vi.advanceTimersByTimeAsync(pauseMs);
      expect(checked).toEqual(checks);
      expect(form.snapshot.usernameFlag).toBe(flag);
      expect(shown()?.text ?? null).toBe(line);
    },
  );

  it('shows the line only for the text in the field while the next check waits', async () => {
    const { form, checked, line } = setUp();
    await typeUsername(form, 'abc', 0);
    await vi.advanceTimersByTimeAsync(500);
    expect(line()).toEqual({ text: 'Username is available', color: AVAILABLE_GREEN });
    // The holder still has the answer for "abc", but the field now says "abcd", so the line stays
    // hidden until the new check answers.
    form.usernameChanged('abcd');
    expect(line()).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(checked).toEqual(['abc', 'abcd']);
    expect(line()?.text).toBe('Username is available');
  });

  it('checks the stored username at set-up and lets it be checked even when it is empty', async () => {
    const filled = setUp({ username: 'mine', name: 'Ama' });
    // The stored username takes the same path as typed text, including the half-second wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(filled.checked).toEqual(['mine']);
    expect(filled.line()).toEqual({ text: OWN_USERNAME, color: AVAILABLE_GREEN });
    const empty = setUp();
    // The listener clears the flag for an empty text; set-up raises it again afterwards, so an
    // untouched field has no red border.
    expect(empty.form.snapshot.usernameFlag).toBe(true);
    expect(empty.form.snapshot.usernameError).toBeUndefined();
  });

  it('cancels the waiting check when the form closes', async () => {
    const { form, checked } = setUp();
    await typeUsername(form, 'ab', 0);
    // Closing comes before the wait ends, so the scheduled check must be dropped, not just its
    // answer.
    form.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checked).toEqual([]);
  });
});

describe('the name and the form', () => {
  // A valid name of three characters validates both fields, which is why "Yaw" brings up the error
  // of the still empty username. "1234" is long enough but fails the name rule, and the listener
  // returns before it validates.
  it.each([
    ['two characters set the flag but validate nothing', 'Ya', true, undefined],
    ['the third character validates the form', 'Yaw', true, USERNAME_EMPTY],
    ['digits only get the red border', '1234', false, undefined],
    ['one character gets the red border', 'Y', false, undefined],
  ])('%s', (_label, name, flag, usernameError) => {
    const { form } = setUp();
    // Feeds the growing prefixes, as typing does: "Y", "Ya", "Yaw".
    for (let i = 1; i <= name.length; i++) form.nameChanged(name.slice(0, i));
    expect(form.snapshot.nameFlag).toBe(flag);
    expect(form.snapshot.usernameError).toBe(usernameError);
  });

  it('does not validate while it is being set up, however long the stored name', () => {
    const { form } = setUp({ username: '', name: 'Yaw Asante' });
    expect(form.snapshot).toMatchObject({ name: 'Yaw Asante', nameFlag: true });
    expect(form.snapshot.usernameError).toBeUndefined();
  });

  it('"Submit" sends the name and username, taken or not, once both validators pass', () => {
    const { form } = setUp({ username: '', name: '1234' });
    expect(form.submit()).toBeNull();
    expect(form.snapshot).toMatchObject({ nameError: NAME_INVALID, usernameError: USERNAME_EMPTY });
    // This already validates the form and clears the name's error; the username's stays, since its
    // listener does not validate, until the next submit.
    form.nameChanged('Yaw Asante');
    form.usernameChanged('kwameb');
    expect(form.submit()?.toJson()).toMatchObject({ name: 'Yaw Asante', username: 'kwameb' });
    expect([form.snapshot.nameError, form.snapshot.usernameError]).toEqual([undefined, undefined]);
  });

  // The two-character minimum governs the flag and the check, while the validator tests for an
  // empty text alone.
  it('a one-character username only fails the form when it is empty', () => {
    const { form } = setUp({ username: '', name: 'Yaw' });
    form.usernameChanged('y');
    expect(form.submit()).not.toBeNull();
  });
});

describe('input filters', () => {
  // In the second row the three dropped letters do not count towards the limit: cutting to 50
  // before filtering would leave 47.
  it.each([
    [filterName, 'Kofi Annan-Smith_2!', 'Kofi Annan-Smith_2'],
    [filterName, 'é'.repeat(3) + 'a'.repeat(60), 'a'.repeat(50)],
    [filterUsername, 'Kwame_B-99', 'wame99'],
    [filterUsername, 'a'.repeat(20), 'a'.repeat(15)],
  ])('%o lets "%s" through as "%s"', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

it('the line is red for a taken username and for a failed check', async () => {
  const { form, line } = setUp();
  await typeUsername(form, 'kwameb', 0);
  await vi.advanceTimersByTimeAsync(500);
  expect(line()).toEqual({ text: 'Username already taken', color: TAKEN_RED });
  const failing = new UsernameCheckBloc({
    repository: {
      async checkUsername() {
        throw 'Internal Server Error';
      },
    },
  });
  // Called directly, so there is no wait to advance. The form still holds the same username, which
  // lets the line show this holder's error.
  await failing.checkUsername('kwameb');
  expect(availabilityLine(failing.state, form.snapshot)).toEqual({
    text: 'Internal Server Error',
    color: TAKEN_RED,
  });
});
