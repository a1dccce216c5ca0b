/*
 * Runs phone verification over HTTP against one local service, started once for the suite and
 * reset before each test. Most tests first request a code with askCode and then submit one with
 * verify, both sent as the same member. The service's database is also used directly, to set up a
 * starting state and to see what a request really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { STAND_IN_PHONE_CODE } from './phone';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

type Json = Record<string, unknown>;

const token = 'local-token-member-1';

/**
 * Passing null leaves the Authorization header out, while leaving the argument away uses the
 * shared token. The answer is parsed as JSON whatever its status, so error answers must carry a
 * JSON body too.
 */
async function post(path: string, body: unknown, bearer: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await fetch(`${service.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Json };
}

const number = { phone: '+233241234567', dialing_code: '+233', phone_country: 'GH' };
/**
 * Overrides are spread last and so win over the defaults. An override of undefined drops the
 * field, because JSON.stringify omits such keys.
 */
const askCode = (body: Json = {}) =>
  post('/api/v1/user/phone/verify/code', { ...number, channel: 'sms', ...body });
const verify = (code: string, body: Json = {}) =>
  post('/api/v1/user/phone/verify', { ...number, code, ...body });
const own = () =>
  service.ctx.db.get<{ phone: string | null; phone_verified: number | null }>(
    "select phone, phone_verified from members where id = '1'",
  );

describe('phone verification', () => {
  it('sends a code and, for the right one, stores the number as verified', async () => {
    // The number is cleared first, so that finding it in the row later proves that verify wrote
    // it.
    service.ctx.db.run("update members set phone = null, phone_verified = 0 where id = '1'");
    const sent = await askCode();
    expect(sent).toEqual({
      status: 200,
      body: { status: 'success', message: 'Verification code sent', errorStatus: true, errorMessage: null },
    });
    const checked = await verify(STAND_IN_PHONE_CODE);
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({ status: 'success', errorStatus: true });
    expect(own()).toEqual({ phone: '+233241234567', phone_verified: 1 });
    // A code is good once.
    expect((await verify(STAND_IN_PHONE_CODE)).status).toBe(422);
  });

  // All three cases pass the field checks and fail later. The other number still starts with +233,
  // so it is refused for differing from the pending one; "654321" and "123" are refused because
  // their digests differ.
  it.each([
    ['a wrong code', '654321', {}],
    ['the code for another number', STAND_IN_PHONE_CODE, { phone: '+233241234568' }],
    ['three digits of the code', STAND_IN_PHONE_CODE.slice(0, 3), {}],
  ])('refuses %s with a 422 in the error body form and stores nothing', async (_label, code, body) => {
    service.ctx.db.run("update members set phone = null, phone_verified = 0 where id = '1'");
    await askCode();
    const { status, body: answer } = await verify(code, body);
    expect(status).toBe(422);
    expect(answer).toEqual({ message: 'The verification code is invalid.', code: 422, success: false });
    expect(own()).toEqual({ phone: null, phone_verified: 0 });
  });

  it('refuses an expired code, and a code before any was asked for', async () => {
    expect((await verify(STAND_IN_PHONE_CODE)).status).toBe(422);
    await askCode();
    // Moving the expiry one millisecond into the past saves waiting out the lifetime. The code
    // must be right here, since expiry is checked only after number and digest match.
    service.ctx.db.run('update phone_codes set expires_at = ?', [Date.now() - 1]);
    expect((await verify(STAND_IN_PHONE_CODE)).body.message).toBe('The verification code has expired.');
  });

  it('keeps one pending code per member: a new request replaces the number', async () => {
    await askCode();
    await askCode({ phone: '+2348031234567', dialing_code: '+234', phone_country: 'NG' });
    expect(service.ctx.db.all('select member_id from phone_codes')).toHaveLength(1);
    // The pending row now holds the Nigerian number, so the right code with the default number
    // fails. That failure leaves the row in place, which lets the next call succeed.
    expect((await verify(STAND_IN_PHONE_CODE)).status).toBe(422);
    const nigerian = { phone: '+2348031234567', dialing_code: '+234', phone_country: 'NG' };
    expect((await verify(STAND_IN_PHONE_CODE, nigerian)).status).toBe(200);
  });

  it.each([
    ['another channel', { channel: 'voice' }, 'channel'],
    ['no number', { phone: undefined }, 'phone'],
    ['a number without its dialing code', { phone: '+234241234567' }, 'phone'],
    ['a bare national number', { phone: '0241234567' }, 'phone'],
    ['a country name for a code', { phone_country: 'Ghana' }, 'phone_country'],
  ])('refuses a code request with %s', async (_label, body, field) => {
    const { status, body: answer } = await askCode(body);
    expect(status).toBe(422);
    expect(answer.errors).toHaveProperty(field);
    // The insert comes after every check, so a refused request leaves no pending code.
    expect(service.ctx.db.all('select * from phone_codes')).toHaveLength(0);
  });

  it('answers 401 without a valid bearer token', async () => {
    expect((await post('/api/v1/user/phone/verify/code', { ...number, channel: 'sms' }, null)).status).toBe(
      401,
    );
    expect((await post('/api/v1/user/phone/verify', { ...number, code: '1' }, 'made-up')).status).toBe(401);
  });

  it('uses the code it is configured with', async () => {
    const other = await startLocalService({ port: 0, phoneCode: '900900' });
    try {
      // The post helper is bound to the shared service, so this test needs its own call aimed at
      // the second one.
      const call = (path: string, body: Json) =>
        fetch(`${other.url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
      await call('/api/v1/user/phone/verify/code', { ...number, channel: 'sms' });
      expect((await call('/api/v1/user/phone/verify', { ...number, code: STAND_IN_PHONE_CODE })).status).toBe(
        422,
      );
      expect((await call('/api/v1/user/phone/verify', { ...number, code: '900900' })).status).toBe(200);
    } finally {
      // Closing in finally stops the second server even when an expectation above throws.
      await other.close();
    }
  });
});
