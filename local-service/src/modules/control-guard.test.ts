/*
 * Starts one service with its controls switched off and checks that each listed `/__control`
 * address answers 404 while the settings route still answers 200. Port 0 lets the system pick a
 * free port, so the address is taken from `service.url`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0, controls: false });
});
afterAll(() => service.close());

describe('a run without test controls', () => {
  it.each([
    ['POST', '/__control/reset'],
    ['POST', '/__control/act'],
    ['POST', '/__control/respond'],
    ['POST', '/__control/trigger'],
    ['GET', '/__control/received?path=/api/v1/settings'],
    ['GET', '/__control/subscribers/user-channel-1'],
    ['POST', '/__control/bitcoin/transfers'],
    ['POST', '/__control/transactions/1'],
  ])('does not serve %s %s, and still serves the API', async (method, path) => {
    const answer = await fetch(`${service.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ as: '2', path: '/api/v1/settings' }) : undefined,
    });
    expect(answer.status).toBe(404);
    expect((await fetch(`${service.url}/api/v1/settings`)).status).toBe(200);
  });
});
