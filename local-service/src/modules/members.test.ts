import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

type Json = Record<string, unknown>;

async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/** Signs in through the stand-in identity and the token exchange; the bearer token of the member. */
async function signIn(memberId: string) {
  const identity = await call('/__local/identity/sign-in', {
    body: { member_id: memberId, provider: 'google' },
  });
  return call('/api/v1/auth', { body: { id_token: identity.body.id_token } });
}

describe('stand-in identity and token exchange', () => {
  it('lists the cast for the chooser: ids as text, one member without a username', async () => {
    const { body } = await call('/__local/identity/members');
    const members = body.data as Json[];
    expect(members.length).toBeGreaterThanOrEqual(6);
    expect(members.every((m) => typeof m.id === 'string')).toBe(true);
    expect(members.some((m) => m.username === null)).toBe(true);
  });

  it('exchanges an identity token for a bearer token that opens the protected calls', async () => {
    const { status, body } = await signIn('3');
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, token_type: 'Bearer', newUser: false });
    expect((body.data as Json).id).toBe('3');
    expect(Object.keys(body.data as Json)).toContain('allow_calls');
    const profile = await call('/api/v1/user/profile?user_id=3', { token: body.access_token as string });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({
      id: '3',
      username: 'chidio',
      user_channel_name: 'user-channel-3',
    });
  });

  it.each([
    ['an unknown identity token', { id_token: 'made-up' }, 401],
    ['no identity token', {}, 401],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call('/api/v1/auth', { body })).status).toBe(status);
  });

  it('has the support member "velmora", an ordinary active member found by username', async () => {
    const token = (await signIn('1')).body.access_token as string;
    const { status, body } = await call('/api/v1/user/profile?username=velmora', { token });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: '7', username: 'velmora', is_active: true, blocked_me: false });
    expect((body.data as Json).user_channel_name).toBeUndefined();
  });

  it('refuses a deactivated account with a text that says so', async () => {
    const { status, body } = await signIn('6');
    expect(status).toBe(400);
    expect(String(body.message).toLowerCase()).toContain('deactivated');
  });

  it('marks the member without a username as new', async () => {
    expect((await signIn('5')).body.newUser).toBe(true);
  });

  it('the server sign-out confirms with "success" and ends that bearer token', async () => {
    const token = (await signIn('2')).body.access_token as string;
    const out = await call('/api/v1/auth/logout', { token, body: { idToken: 'x', device_id: 'd1' } });
    expect(out.body).toEqual({ message: 'Successfully logged out', status: 'success' });
    expect((await call('/api/v1/user/profile', { token })).status).toBe(401);
  });
});

describe('own profile, usernames and devices', () => {
  const token = 'local-token-member-1';

  it('answers 401 without a valid bearer token', async () => {
    for (const path of [
      '/api/v1/user/profile',
      '/api/v1/check-username?username=x',
      '/api/v1/user/blocked?page=1',
    ]) {
      expect((await call(path)).status).toBe(401);
    }
  });

  it("shows another member's profile without their phone or channel", async () => {
    const { body } = await call('/api/v1/user/profile?username=ngozi', { token });
    expect(body).toMatchObject({ errorStatus: true, data: { id: '4', phone: null } });
    expect(body.data).not.toHaveProperty('user_channel_name');
  });

  it.each([
    // member, phone verified, can_crypto, country, Bitcoin address
    ['1', true, false, 'Ghana', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ['2', null, null, 'Ghana', null],
    ['3', true, true, 'Nigeria', null],
  ])(
    'the own record of member %s carries what the payment gates read',
    async (id, verified, crypto, country, address) => {
      const own = await signIn(id);
      const { body } = await call(`/api/v1/user/profile?user_id=${id}`, {
        token: own.body.access_token as string,
      });
      expect(body.data).toMatchObject({
        phone_verified: verified,
        can_crypto: crypto,
        country,
        bitcoin_address: address,
      });
    },
  );

  it('gives the own record the Bitcoin address once one is made, and shows neither field to others', async () => {
    const own = (await signIn('3')).body.access_token as string;
    const made = await call('/api/v1/user/bitcoin', { token: own });
    const address = (made.body.data as Json).bitcoin_address;
    expect((await call('/api/v1/user/profile?user_id=3', { token: own })).body.data).toMatchObject({
      bitcoin_address: address,
    });
    const seen = (await call('/api/v1/user/profile?user_id=3', { token })).body.data as Json;
    expect(seen).not.toHaveProperty('bitcoin_address');
    expect(seen).not.toHaveProperty('can_crypto');
  });

  it.each([
    ['kwameb', { exists: true, belongsToUser: false }],
    ['amamensah', { exists: true, belongsToUser: true }],
    ['nobody_yet', { exists: false, belongsToUser: false }],
  ])('checks the username %s', async (username, expected) => {
    const { body } = await call(`/api/v1/check-username?username=${username}`, { token });
    expect(body).toMatchObject({ status: 'success', ...expected });
  });

  it('updates the profile, refusing a username that another member holds', async () => {
    const taken = await call('/api/v1/user/profile', { token, body: { username: 'kwameb' } });
    expect(taken.status).toBe(422);
    expect(taken.body.errors).toHaveProperty('username');
    const saved = await call('/api/v1/user/profile', { token, body: { name: 'Ama M.', username: 'ama_m' } });
    expect(saved.body).toMatchObject({ status: true, data: { name: 'Ama M.', username: 'ama_m' } });
  });

  it('registers a device, the same device twice as one', async () => {
    const device = { device_id: 'pixel-7', os: 'Android', device_token: null };
    await call('/api/v1/user/device', { token, body: device });
    const { body } = await call('/api/v1/user/device', {
      token,
      body: { ...device, device_token: 'push-1' },
    });
    expect(body).toEqual({
      data: { device_id: 'pixel-7', device_token: 'push-1', os: 'Android', status: 'active' },
      errorStatus: true,
      errorMessage: null,
    });
    expect(service.ctx.db.all('select * from devices')).toHaveLength(1);
  });
});
