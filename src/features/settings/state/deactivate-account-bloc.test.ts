/*
 * Drives the account-closing holder with fake repositories and records the states it emits. One
 * test covers the three ways a request can end, the other the rule that a second call is ignored
 * while the first is unanswered.
 */
import { describe, expect, it } from 'vitest';
import { DeactivateAccountResponse } from '../data/deactivate-account-response';
import {
  DeactivateAccountBloc,
  DeactivateAccountError,
  DeactivateAccountLoading,
  type DeactivateAccountState,
  DeactivateAccountSuccess,
} from './deactivate-account-bloc';

function answer(errorStatus: boolean, message?: string) {
  return new DeactivateAccountResponse(message, errorStatus);
}

describe('DeactivateAccountBloc', () => {
  it('ends in success with the answer, or in an error with its message or the failure text', async () => {
    // Each case pairs a repository call with the state expected last: a successful answer, an
    // answer marked as failed, and a rejected call.
    const cases: [() => Promise<DeactivateAccountResponse>, DeactivateAccountState][] = [
      [
        async () => answer(true, 'Account deactivated successfully'),
        new DeactivateAccountSuccess(answer(true)),
      ],
      [async () => answer(false, 'Not allowed'), new DeactivateAccountError('Not allowed')],
      [
        () => Promise.reject(new Error('No internet connection')),
        new DeactivateAccountError('No internet connection'),
      ],
    ];
    for (const [deactivateAccount, last] of cases) {
      const bloc = new DeactivateAccountBloc({ repository: { deactivateAccount } });
      const seen: DeactivateAccountState[] = [];
      bloc.subscribe((s) => seen.push(s));
      await bloc.deactivateAccount('Too busy');
      // The first state seen is Loading, so subscribing does not replay the initial state.
      expect(seen[0]).toBeInstanceOf(DeactivateAccountLoading);
      // Success is compared by class alone, because the expected answer was built without the
      // message. Errors are compared in full on the next line.
      expect(seen[1]?.constructor).toBe(last.constructor);
      if (last instanceof DeactivateAccountError) expect(seen[1]).toEqual(last);
    }
  });

  it('sends one request at a time: a call while one is on its way sends nothing', async () => {
    const reasons: string[] = [];
    // Replaced by the promise's own resolve as soon as the repository is called, which lets the
    // test decide when the answer arrives.
    let finish: (value: DeactivateAccountResponse) => void = () => {};
    const bloc = new DeactivateAccountBloc({
      repository: {
        deactivateAccount: (reason) => {
          reasons.push(reason);
          return new Promise((resolve) => {
            finish = resolve;
          });
        },
      },
    });
    const first = bloc.deactivateAccount('Too busy');
    // This can be awaited although the first request is still open, because an ignored call
    // returns at once.
    await bloc.deactivateAccount('Too busy');
    expect(reasons).toEqual(['Too busy']);
    finish(answer(false, 'Try again'));
    // Waiting for the first call to end ensures the sending flag is cleared before the next try.
    await first;
    // Once the answer is in, another try is sent.
    void bloc.deactivateAccount('  ');
    // A reason of two spaces reaches the repository unchanged.
    expect(reasons).toEqual(['Too busy', '  ']);
  });
});
