import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

describe('canned answers', () => {
  const respond = (body: unknown) =>
    fetch(`${service.url}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answer the next call to a path once each, in order, then the route answers again', async () => {
    await respond({ path: '/api/v1/settings', status: 503, body: { message: 'Down for a moment' } });
    await respond({ path: '/api/v1/settings', status: 200, body: 'plain' });
    const first = await fetch(`${service.url}/api/v1/settings`);
    expect([first.status, first.statusText, await first.json()]).toEqual([
      503,
      'Service Unavailable',
      { message: 'Down for a moment' },
    ]);
    const second = await fetch(`${service.url}/api/v1/settings`);
    expect([second.headers.get('content-type'), await second.text()]).toEqual([
      'text/plain; charset=utf-8',
      'plain',
    ]);
    expect(
      ((await (await fetch(`${service.url}/api/v1/settings`)).json()) as { success: boolean }).success,
    ).toBe(true);
  });

  it.each([
    { path: 'no-slash', status: 200 },
    { path: '/x', status: 99 },
    { path: '/x', status: 200, delayMs: -1 },
    { path: '/x', status: 200, bodyDelayMs: 'soon' },
  ])('refuse %j', async (spec) => {
    expect((await respond(spec)).status).toBe(400);
  });

  it('are dropped by a reset', async () => {
    await respond({ path: '/api/v1/settings', status: 500 });
    await service.reset();
    expect((await fetch(`${service.url}/api/v1/settings`)).status).toBe(200);
  });
});
