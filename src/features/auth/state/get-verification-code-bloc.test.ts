/*
 * Runs the verification-code holder against the local test service and checks the states it emits.
 * Each test builds a fresh holder through `bloc`, which records emitted states from the moment it
 * subscribes, so the starting state is not in the list. Answers are armed on the service before
 * the calls that use them, and the requests the service received are counted to tell a sent
 * request from an ignored one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkProvider } from '../../../core/network/network-provider';
import { GetPhoneNumberRequest } from '../data/get-phone-number-request';
import { PhoneRepository } from '../data/phone-repository';
import { setUpAuthWorld } from '../testing/auth-fixture';
import {
  GetVerificationCodeBloc,
  GetVerificationCodeError,
  GetVerificationCodeLoading,
  type GetVerificationCodeState,
  GetVerificationCodeSuccessful,
  GetVerificationRetryCodeLoading,
  GetVerificationRetryyCodeSuccessful,
} from './get-verification-code-bloc';

const world = setUpAuthWorld();
const PATH = '/api/v1/user/phone/verify/code';
const ghana = new GetPhoneNumberRequest('+233241234567', '+233', 'GH');

/**
 * Sets the stored token first; the provider reads it through a closure, so a request uses the
 * value held when it is called. `names` maps `seen` anew on each call, so it can be asked again
 * later in a test.
 */
function bloc() {
  world.prefs.authToken = 'local-token-member-1';
  const made = new GetVerificationCodeBloc({
    repository: new PhoneRepository({
      network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
    }),
  });
  const seen: GetVerificationCodeState[] = [];
  made.subscribe((state) => seen.push(state));
  return { bloc: made, seen, names: () => seen.map((s) => s.constructor.name) };
}

/**
 * Arms an answer that the service holds back for `delayMs`. The check on `res.ok` makes a failed
 * arming fail here and not as a puzzling state further on.
 */
async function armSlow(status: number, body: unknown, delayMs: number) {
  const res = await fetch(`${world.service.url}/__control/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: PATH, status, body, delayMs }),
  });
  expect(res.ok).toBe(true);
}

describe('GetVerificationCodeBloc', () => {
  it('asks the local service for a code, first and again', async () => {
    const { bloc: codes, names } = bloc();
    await codes.getPhoneNumberVerification(ghana);
    await codes.getPhoneNumberRetryVerification(ghana);
    expect(names()).toEqual([
      GetVerificationCodeLoading.name,
      GetVerificationCodeSuccessful.name,
      GetVerificationRetryCodeLoading.name,
      GetVerificationRetryyCodeSuccessful.name,
    ]);
  });

  it.each([
    [
      'a 200 answer that says it failed',
      200,
      { status: 'error', message: 'Number not supported' },
      'Number not supported',
    ],
    [
      'a 200 answer whose "errorStatus" is false',
      200,
      { errorStatus: false, errorMessage: 'Try later' },
      'Try later',
    ],
    ['a server failure', 500, { message: 'boom' }, 'Internal Server Error'],
  ])('ends in an error, never a success, after %s', async (_l, status, body, message) => {
    // Two answers are armed because two requests follow, the first ask and the retry; both must be
    // refused.
    await world.arm(PATH, status, body);
    await world.arm(PATH, status, body);
    const { bloc: codes, seen } = bloc();
    await codes.getPhoneNumberVerification(ghana);
    await codes.getPhoneNumberRetryVerification(ghana);
    expect(
      seen.filter(
        (s) => s instanceof GetVerificationCodeSuccessful || s instanceof GetVerificationRetryyCodeSuccessful,
      ),
    ).toEqual([]);
    // The last state belongs to the retry. For the 500 case the text is "Internal Server Error",
    // not the "boom" in the body.
    expect(seen.at(-1)).toEqual(new GetVerificationCodeError(message));
  });

  it('sends one request, not one per tap, while a request runs', async () => {
    // One slow answer for each tap, so every request that is sent is recorded.
    for (let tap = 0; tap < 3; tap++) await armSlow(200, { status: 'success', message: 'sent' }, 300);
    const { bloc: codes, names } = bloc();
    // The three calls start in the same turn, before any answer can arrive. The first takes the
    // running flag, so the other two return without a request or a state, the retry included.
    await Promise.all([
      codes.getPhoneNumberVerification(ghana),
      codes.getPhoneNumberVerification(ghana),
      codes.getPhoneNumberRetryVerification(ghana),
    ]);
    expect(await world.received(PATH)).toHaveLength(1);
    expect(names()).toEqual([GetVerificationCodeLoading.name, GetVerificationCodeSuccessful.name]);
    // Once it has answered, the next tap sends again.
    await codes.getPhoneNumberRetryVerification(ghana);
    // Two in total: one from the three taps together and one from the retry after them.
    expect(await world.received(PATH)).toHaveLength(2);
    expect(names().at(-1)).toBe(GetVerificationRetryyCodeSuccessful.name);
  });
});
