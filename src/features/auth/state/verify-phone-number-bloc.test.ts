/*
 * Runs the phone code check through a real repository and network provider against the local
 * service, so request, answer and state change are tested together. `setUp` builds a new holder
 * per test and collects its states from then on. It reads the world's stores, which are replaced
 * before each test, so it has to be called inside one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkProvider } from '../../../core/network/network-provider';
import { GetPhoneNumberRequest } from '../data/get-phone-number-request';
import { PhoneRepository } from '../data/phone-repository';
import { VerifyPhoneNumberRequest } from '../data/verify-phone-number-request';
import { setUpAuthWorld } from '../testing/auth-fixture';
import {
  VerifyPhoneNumberBloc,
  VerifyPhoneNumberError,
  VerifyPhoneNumberLoading,
  type VerifyPhoneNumberState,
  VerifyPhoneNumberSuccessful,
} from './verify-phone-number-bloc';

/**
 * Registers the suite's hooks, so it runs at module level; the returned object's stores and
 * service are filled in only once those hooks have run.
 */
const world = setUpAuthWorld();
const PATH = '/api/v1/user/phone/verify';
const check = (code: string) => new VerifyPhoneNumberRequest('+233241234567', '+233', 'GH', code);

function setUp() {
  world.prefs.authToken = 'local-token-member-1';
  const repository = new PhoneRepository({
    network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
  });
  const bloc = new VerifyPhoneNumberBloc({ repository });
  const seen: VerifyPhoneNumberState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, repository };
}

describe('VerifyPhoneNumberBloc', () => {
  it("a wrong code ends in the service's text; the right one verifies", async () => {
    const { bloc, seen, repository } = setUp();
    // Asks for a code for the same number first, so the two checks below have a verification to
    // answer.
    await repository.getPhoneNumberVerification(new GetPhoneNumberRequest('+233241234567', '+233', 'GH'));
    await bloc.verifyPhoneNumber(check('111111'));
    expect(seen).toEqual([
      new VerifyPhoneNumberLoading(),
      new VerifyPhoneNumberError('The verification code is invalid.'),
    ]);
    await bloc.verifyPhoneNumber(check('123456'));
    // Only the last state is read, because `seen` still holds the two states of the wrong code.
    expect(seen.at(-1)).toBeInstanceOf(VerifyPhoneNumberSuccessful);
  });

  it('a 200 answer that says it failed is an error with its message, never "verified"', async () => {
    // The HTTP status is a success, so the call itself does not fail; the outcome has to come from
    // the body's `status`.
    await world.arm(PATH, 200, { status: 'error', message: 'Code expired' });
    const { bloc, seen } = setUp();
    await bloc.verifyPhoneNumber(check('123456'));
    expect(seen).toEqual([new VerifyPhoneNumberLoading(), new VerifyPhoneNumberError('Code expired')]);
  });

  it('checks once while a check runs', async () => {
    // Arms two answers although one call is expected: `received` lists calls that armed answers
    // served, so a second call would be counted too.
    for (let tap = 0; tap < 2; tap++) {
      // Posts directly because `world.arm` takes no delay; the 300 ms keep the first check running
      // while the second is made.
      await fetch(`${world.service.url}/__control/respond`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: PATH, status: 200, body: { status: 'success' }, delayMs: 300 }),
      });
    }
    const { bloc, seen } = setUp();
    await Promise.all([bloc.verifyPhoneNumber(check('123456')), bloc.verifyPhoneNumber(check('123456'))]);
    expect(await world.received(PATH)).toHaveLength(1);
    expect(seen.map((s) => s.constructor.name)).toEqual([
      VerifyPhoneNumberLoading.name,
      VerifyPhoneNumberSuccessful.name,
    ]);
  });
});
