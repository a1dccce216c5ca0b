import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SpawnedService, spawnService } from './testing/spawned-service';

// The service as a member runs it, as its own process: without a mode it serves the API alone.

/** Every test control, each as a caller on this machine would try it. */
const CONTROLS: [string, string, unknown?][] = [
  ['POST', '/__control/reset'],
  ['POST', '/__control/act', { as: '1', method: 'GET', path: '/api/v1/user/wallet' }],
  ['GET', '/__control/balances/1'],
  ['POST', '/__control/respond', { path: '/api/v1/user/wallet', status: 200, body: {} }],
  ['GET', '/__control/received?path=/api/v1/user/wallet'],
  ['POST', '/__control/transactions/7001', { status: 'SUCCESSFUL' }],
  ['POST', '/__control/bitcoin/transfers', { address: 'bc1q', btc: '0.1' }],
  ['POST', '/__control/trigger', { channel: 'user-channel-1', event: 'x', data: {} }],
  ['GET', '/__control/subscribers/user-channel-1'],
  ['POST', '/__control/realtime/drop', { channel: 'user-channel-1' }],
  ['POST', '/__control/push', { to: '1', data: {} }],
  ['GET', '/__control/push/streams/1'],
  // The stand-in payment page, which settles a deposit as its provider would.
  ['GET', '/__local/pay/7025'],
];

async function control(url: string, [method, path, body]: [string, string, unknown?]) {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.status;
}

/** A bearer token for the member, through the stand-in identity and the token exchange. */
async function signIn(url: string, memberId: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const identity = await post('/__local/identity/sign-in', { member_id: memberId });
  const answer = await post('/api/v1/auth', { id_token: identity.id_token });
  return String(answer.access_token);
}

describe('the local service without a mode', () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService();
  }, 30_000);
  afterAll(() => service.close());

  it('answers the API: the wallet, both transaction lists, a deposit and a request', async () => {
    const token = await signIn(service.url, '2');
    const call = (path: string, init: RequestInit = {}) =>
      fetch(`${service.url}${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers },
      });
    for (const path of [
      '/api/v1/user/wallet',
      '/api/v1/payment/transactions?type=all&page=1&status=completed',
      '/api/v1/payment/transactions?type=all&status=pending&page=1',
      '/api/v1/payment/earnings',
      '/api/v1/payment/currency/rates',
    ]) {
      expect((await call(path)).status, path).toBe(200);
    }
    const deposit = await call('/api/v1/payment/deposit', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'no-mode-1' },
      body: '{"currency":"USD","amount":25.0,"type":"DEPOSIT","provider":"FLUTTERWAVE","deposit_currency":"NGN"}',
    });
    expect(deposit.status).toBe(200);
    const request = await call('/api/v1/conversation/request?2', {
      method: 'POST',
      body: JSON.stringify({ to_id: '3', request_message: 'Hi', conversation_connection_id: null }),
    });
    expect(request.status).toBe(200);
  });

  it.each(CONTROLS)('refuses the control %s %s', async (...spec) => {
    expect([404, 405]).toContain(await control(service.url, spec));
  });

  it('refuses the fixed seeded tokens', async () => {
    const res = await fetch(`${service.url}/api/v1/user/wallet`, {
      headers: { Authorization: 'Bearer local-token-member-1' },
    });
    expect(res.status).toBe(401);
  });
});

describe('the local service in development mode', () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService(['--mode', 'development']);
  }, 30_000);
  afterAll(() => service.close());

  it('serves the controls to this machine only, and not the fixed seeded tokens', async () => {
    expect(await control(service.url, ['GET', '/__control/balances/1'])).toBe(200);
    // Seeded pending card deposit: its payment page is there.
    expect(await control(service.url, ['GET', '/__local/pay/7025'])).toBe(200);
    const foreign = await fetch(`${service.url}/__control/balances/1`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.status).toBe(403);
    const fixed = await fetch(`${service.url}/api/v1/user/wallet`, {
      headers: { Authorization: 'Bearer local-token-member-1' },
    });
    expect(fixed.status).toBe(401);
  });
});

describe('the local service in test mode', () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService(['--mode', 'test']);
  }, 30_000);
  afterAll(() => service.close());

  it('takes the fixed seeded tokens', async () => {
    const res = await fetch(`${service.url}/api/v1/user/wallet`, {
      headers: { Authorization: 'Bearer local-token-member-1' },
    });
    expect(res.status).toBe(200);
  });
});
