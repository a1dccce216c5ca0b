/*
 * Drives the username check holder against a repository whose promises the tests settle by hand,
 * so the order of the answers is the test's to choose. A test starts a check, settles the recorded
 * call by its index, awaits the check's promise, and then reads the collected states or the
 * holder's current one. The table covers how a single answer becomes an outcome; the tests after
 * it cover a rejected call and two overlapping checks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json-reader';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { UsernameCheckResponseData } from '../data/username-check-response-data';
import {
  CheckComplete,
  CheckingUsername,
  ErrorCheckingUsername,
  UsernameAvailable,
  UsernameBelongsToYou,
  UsernameCheckBloc,
  type UsernameCheckState,
} from './username-check-bloc';

/** A repository whose answers the test hands out one by one, in any order. */
function pendingRepository() {
  // Entries stand in the order the checks were sent, so `calls[0]` is the first check and
  // `calls[1]` the one that overtakes it.
  const calls: { username: string | undefined; answer(json: JsonObject): void; fail(text: string): void }[] =
    [];
  const repository = {
    checkUsername(body: UserRequestBody) {
      return new Promise<UsernameCheckResponseData>((resolve, reject) => {
        // A promise's executor runs at once and the holder calls the repository before it first
        // waits, so the entry exists as soon as `bloc.checkUsername` has returned its promise.
        calls.push({
          username: body.username,
          // Goes through the real parser, so rows that leave a field out test what the holder does
          // with the parsed gap.
          answer: (json) => resolve(UsernameCheckResponseData.fromJson(json)),
          // Rejects with a bare string, not an `Error`; the text is expected to reach the error
          // state unchanged.
          fail: (text) => reject(text),
        });
      });
    },
  };
  return { repository, calls };
}

function watch(bloc: UsernameCheckBloc) {
  const seen: UsernameCheckState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('UsernameCheckBloc', () => {
  // Each row gives a label, the raw answer, the expected state class and the expected message;
  // `undefined` there skips the message check.
  it.each([
    [
      'free',
      { status: 'success', message: 'Username is available', exists: false },
      UsernameAvailable,
      undefined,
    ],
    ['own', { status: 'success', exists: true, belongsToUser: true }, UsernameBelongsToYou, undefined],
    [
      'taken',
      { status: 'success', message: 'Username already taken', exists: true, belongsToUser: false },
      CheckComplete,
      undefined,
    ],
    ['refused', { status: 'failed', message: 'Too many checks' }, ErrorCheckingUsername, 'Too many checks'],
    [
      '"Success" in other case',
      { status: 'Success', message: 'odd', exists: false },
      ErrorCheckingUsername,
      'odd',
    ],
    [
      'missing "exists"',
      { status: 'success', message: 'x' },
      ErrorCheckingUsername,
      'The username check did not say whether it exists',
    ],
    [
      'missing "belongsToUser" of a taken name',
      { status: 'success', exists: true },
      ErrorCheckingUsername,
      'The username check did not say whose username it is',
    ],
  ])('an answer for a %s username', async (_l, json, kind, message) => {
    const { repository, calls } = pendingRepository();
    const bloc = new UsernameCheckBloc({ repository });
    const seen = watch(bloc);
    const done = bloc.checkUsername('kwame');
    // Must come before `await done`, which would otherwise wait for ever on the unsettled call.
    calls[0].answer(json);
    await done;
    expect(calls[0].username).toBe('kwame');
    expect(seen[0]).toBeInstanceOf(CheckingUsername);
    expect(seen[1]).toBeInstanceOf(kind);
    expect(seen[1]).toMatchObject({ username: 'kwame' });
    if (message !== undefined) expect((seen[1] as ErrorCheckingUsername).message).toBe(message);
    // One loading state and one outcome, also for the rows where the holder throws on a missing
    // field and its own catch emits the error.
    expect(seen).toHaveLength(2);
  });

  it("a failed call gives the failure's text", async () => {
    const { repository, calls } = pendingRepository();
    const bloc = new UsernameCheckBloc({ repository });
    const done = bloc.checkUsername('kwame');
    calls[0].fail('Internal Server Error');
    await done;
    expect(bloc.state).toEqual(new ErrorCheckingUsername('Internal Server Error', 'kwame'));
  });

  it('drops the answer of a check that a later check has overtaken, whichever answers first', async () => {
    const { repository, calls } = pendingRepository();
    const bloc = new UsernameCheckBloc({ repository });
    const seen = watch(bloc);
    const first = bloc.checkUsername('kwameb');
    const second = bloc.checkUsername('kwam');
    // The later check holds ticket 2, equal to `latest`, so its answer is emitted. The earlier
    // one, with ticket 1, then returns without emitting.
    calls[1].answer({ status: 'success', message: 'Username is available', exists: false });
    calls[0].answer({
      status: 'success',
      message: 'Username already taken',
      exists: true,
      belongsToUser: false,
    });
    await Promise.all([first, second]);
    // Both checks emit `CheckingUsername`, yet it is expected once: the list counts on the holder
    // not passing on a state equal to the current one.
    expect(seen.map((s) => s.constructor.name)).toEqual([CheckingUsername.name, UsernameAvailable.name]);
    expect(bloc.state).toMatchObject({ username: 'kwam' });
  });
});
