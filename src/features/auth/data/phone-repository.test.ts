/*
 * Drives `PhoneRepository` through a `NetworkProvider` against the auth fixture, checking what is
 * sent and how answers are judged. Most cases arm a path with a status and body before they make
 * the calls. An answer that arrives but says it failed resolves with `errorStatus` false, whereas
 * a refused code rejects, so callers have two kinds of failure to handle.
 */
import { describe, expect, it } from 'vitest';
import { NetworkProvider } from '../../../core/network/network-provider';
import { setUpAuthWorld } from '../testing/auth-fixture';
import { GetPhoneNumberRequest } from './get-phone-number-request';
import { PHONE_REQUEST_FAILED, PhoneRepository } from './phone-repository';
import { VerifyPhoneNumberRequest } from './verify-phone-number-request';

const world = setUpAuthWorld();

/**
 * The token is handed over as a function, so the provider gets the value the preferences hold at
 * the moment it asks.
 */
function repository() {
  world.prefs.authToken = 'local-token-member-1';
  return new PhoneRepository({
    network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
  });
}

const CODE_PATH = '/api/v1/user/phone/verify/code';
const VERIFY_PATH = '/api/v1/user/phone/verify';
const ghana = new GetPhoneNumberRequest('+233241234567', '+233', 'GH');

describe('phone calls', () => {
  it('sends the number with its country and "sms", and the code with the number', async () => {
    await world.arm(CODE_PATH, 200, { status: 'success', message: 'sent' });
    await world.arm(VERIFY_PATH, 200, { status: 'success', message: 'ok' });
    const repo = repository();
    await repo.getPhoneNumberVerification(ghana);
    await repo.verifyPhoneNumber(new VerifyPhoneNumberRequest('+233241234567', '+233', 'GH', '123'));
    const [code] = await world.received(CODE_PATH);
    const [verify] = await world.received(VERIFY_PATH);
    // `ghana` gives no channel, so "sms" comes from the request's default; `toEqual` would also
    // fail on an extra key.
    expect(JSON.parse(code.body)).toEqual({
      phone: '+233241234567',
      dialing_code: '+233',
      phone_country: 'GH',
      channel: 'sms',
    });
    expect(JSON.parse(verify.body)).toEqual({
      phone: '+233241234567',
      dialing_code: '+233',
      phone_country: 'GH',
      code: '123',
    });
  });

  // Each row goes through both calls, since they share one way of judging an answer. "Error " is
  // trimmed and lower-cased to "error" and so fails; an answer with neither "status" nor
  // "errorStatus" says nothing of failure and counts as a success.
  it.each([
    [
      '"status" "success"',
      { status: 'success', message: 'Verification code sent' },
      true,
      'Verification code sent',
    ],
    ['no status at all', { message: 'Sent' }, true, 'Sent'],
    [
      '"status" "error"',
      { status: 'error', message: 'This number cannot receive SMS' },
      false,
      'This number cannot receive SMS',
    ],
    ['"status" "Error " in other case', { status: 'Error ', message: 'Blocked' }, false, 'Blocked'],
    [
      '"errorStatus" false',
      { errorStatus: false, errorMessage: 'Too many attempts' },
      false,
      'Too many attempts',
    ],
    ['a failure without a text', { status: 'error' }, false, PHONE_REQUEST_FAILED],
  ])(
    'a 200 answer with %s is a success only when it does not say it failed',
    async (_l, body, ok, message) => {
      await world.arm(CODE_PATH, 200, body);
      await world.arm(VERIFY_PATH, 200, body);
      const repo = repository();
      for (const answer of [
        await repo.getPhoneNumberVerification(ghana),
        await repo.verifyPhoneNumber(new VerifyPhoneNumberRequest('+233241234567', '+233', 'GH', '1')),
      ]) {
        expect(answer.errorStatus).toBe(ok);
        // For the "errorStatus" row the text comes from "errorMessage", and for the last row from
        // the repository's fallback.
        expect(answer.message).toBe(message);
      }
    },
  );

  it("fails with the service's text for a refused code", async () => {
    const repo = repository();
    await repo.getPhoneNumberVerification(ghana);
    await expect(
      repo.verifyPhoneNumber(new VerifyPhoneNumberRequest('+233241234567', '+233', 'GH', '000000')),
    ).rejects.toMatchObject({ name: 'CallFailure', message: 'The verification code is invalid.' });
  });
});
