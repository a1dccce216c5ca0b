/*
 * Builds a sample record and replaces repository calls with answers the test controls. The spies
 * sit on the prototypes, so they also catch repositories that the code under test creates for
 * itself; install them before the call they should catch. Waiting calls are answered first in,
 * first out.
 */
import { vi } from 'vitest';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { InvitedUserResponse } from '../../auth/data/invited-user-response';
import { UsersRepository } from '../../auth/data/users-repository';
import { AccountRepository } from '../data/account-repository';

/** The own record as the service would answer it: Ama, unless fields say otherwise. */
export function ownRecord(fields: Record<string, unknown> = {}): UserDetailsResponse {
  // `fields` is spread last, so it overrides the sample values; `{ phone_verified: false }` gives
  // the same record with an unverified phone.
  const record = UserDetailsResponse.fromJson({
    id: '1',
    name: 'Ama Mensah',
    username: 'amamensah',
    email: 'ama.mensah@example.test',
    fee_amount: '25.0',
    phone: '+233200000001',
    phone_verified: true,
    country_code: 'GH',
    country: 'Ghana',
    available_for_connections: true,
    is_active: true,
    ...fields,
  });
  record.errorStatus = true;
  return record;
}

/** The own record's fetches wait until the test answers each, in order. */
export function ownRecordAnswers() {
  const pending: ((value: UserDetailsResponse | Error) => void)[] = [];
  const asked = vi.spyOn(UsersRepository.prototype, 'fetchUserDetails').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // An Error makes the fetch reject; a record resolves it.
        pending.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      }),
  );
  return {
    /** How many fetches were asked for so far. */
    get asked() {
      // A getter reads the count at the moment of access; destructuring it would freeze the
      // number.
      return asked.mock.calls.length;
    },
    // Fetches not answered yet: this falls with each answer, whereas `asked` only grows.
    get waiting() {
      return pending.length;
    },
    // Settles the oldest waiting fetch, and does nothing when none is waiting.
    answer: (value: UserDetailsResponse | Error) => pending.shift()?.(value),
  };
}

/** Profile updates and phone removals, recorded and answered when the test says. */
export function profileWrites() {
  const saves: UserRequestBody[] = [];
  const finishSave: ((value: UserDetailsResponse | Error) => void)[] = [];
  vi.spyOn(UsersRepository.prototype, 'updateUser').mockImplementation(
    (body) =>
      new Promise((resolve, reject) => {
        // Recorded as soon as the update is called, so a test can inspect the body before it
        // finishes the save.
        saves.push(body);
        finishSave.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      }),
  );
  let removals = 0;
  const removed = InvitedUserResponse.fromJson({ status: 'success', data: [] });
  removed.errorStatus = true;
  // Unlike saves, removals succeed without waiting for the test, each with the same response
  // object.
  vi.spyOn(AccountRepository.prototype, 'removePhoneNumber').mockImplementation(async () => {
    removals += 1;
    return removed;
  });
  return {
    saves,
    get removals() {
      return removals;
    },
    finishSave: (value: UserDetailsResponse | Error) => finishSave.shift()?.(value),
  };
}
