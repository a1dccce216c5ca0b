/*
 * Drives the removal bloc with a stubbed repository and compares the states its subscribers
 * receive. The stub either resolves with an answer whose flag and message are chosen by the test,
 * or rejects. Each run gathers its states in emission order, so a test can look at the whole
 * sequence or just the last one.
 */
import { describe, expect, it } from 'vitest';
import { InvitedUserResponse } from '../../auth/data/invited-user-response';
import {
  DeletePhoneNumberBloc,
  DeletePhoneNumberError,
  DeletePhoneNumberLoading,
  type DeletePhoneNumberState,
  DeletePhoneNumberSuccessful,
} from './delete-phone-number-bloc';

/**
 * Both fields are overwritten after parsing, so the JSON only supplies an instance. A true
 * errorStatus is the accepted case here, false the refusal.
 */
function answer(errorStatus: boolean, message?: string) {
  const a = InvitedUserResponse.fromJson({ status: 'success' });
  a.errorStatus = errorStatus;
  a.message = message;
  return a;
}

function run(removePhoneNumber: () => Promise<InvitedUserResponse>) {
  const bloc = new DeletePhoneNumberBloc({ repository: { removePhoneNumber } });
  const seen: DeletePhoneNumberState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

describe('DeletePhoneNumberBloc', () => {
  it('carries the answer on success, its message on a refusal, the failure text on a failure', async () => {
    const ok = answer(true);
    const success = run(async () => ok);
    await success.bloc.deletePhoneNumber();
    expect(success.seen.map((s) => s.constructor)).toEqual([
      DeletePhoneNumberLoading,
      DeletePhoneNumberSuccessful,
    ]);
    // The check is by identity: the success state must hold the very object the repository
    // resolved with.
    expect((success.seen[1] as DeletePhoneNumberSuccessful).response).toBe(ok);

    const refused = run(async () => answer(false, 'No phone number'));
    await refused.bloc.deletePhoneNumber();
    expect(refused.seen.at(-1)).toEqual(new DeletePhoneNumberError('No phone number'));

    const failed = run(() => Promise.reject(new Error('No internet connection')));
    await failed.bloc.deletePhoneNumber();
    expect(failed.seen.at(-1)).toEqual(new DeletePhoneNumberError('No internet connection'));
  });

  it('emits a second success for a second removal: each answer is a new state', async () => {
    const { bloc, seen } = run(async () => answer(true));
    await bloc.deletePhoneNumber();
    await bloc.deletePhoneNumber();
    expect(seen.filter((s) => s instanceof DeletePhoneNumberSuccessful)).toHaveLength(2);
  });
});
