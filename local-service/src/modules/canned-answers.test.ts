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
    { path: '/x', status: 200, runRoute: 'yes' },
    { path: '/x', status: 200, method: 'FETCH' },
    { path: '/x', status: 200, method: 1 },
  ])('refuse %j', async (spec) => {
    expect((await respond(spec)).status).toBe(400);
  });

  it('armed for one method leave the calls of other methods to the route, in arming order', async () => {
    const path = '/api/v1/chat/message/102';
    const auth = { Authorization: 'Bearer local-token-member-1' };
    await respond({ path, status: 401, body: { message: 'Unauthenticated.' }, method: 'post' });
    await respond({ path, status: 503 });
    // The read takes the answer armed for any method, passing by the one for writes.
    const read = await fetch(`${service.url}${path}?page=1`, { headers: auth });
    expect(read.status).toBe(503);
    expect((await fetch(`${service.url}${path}?page=1`, { headers: auth })).status).toBe(200);
    const write = await fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json', 'Idempotency-Key': 'method-key' },
      body: JSON.stringify({ message: 'Not stored', type: 'text' }),
    });
    expect([write.status, await write.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
  });

  it('with runRoute let the route do its work and replace only its answer', async () => {
    const path = '/api/v1/chat/message/102';
    await respond({ path, status: 500, body: { message: 'Lost on the way' }, runRoute: true });
    const send = () =>
      fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: {
          Authorization: 'Bearer local-token-member-1',
          'Content-Type': 'application/json',
          'Idempotency-Key': 'run-route-key',
          Origin: 'http://127.0.0.1:4173',
        },
        body: JSON.stringify({ message: 'Stored all the same', type: 'text' }),
      });
    const lost = await send();
    expect([lost.status, await lost.json()]).toEqual([500, { message: 'Lost on the way' }]);
    // A page of the app's own origin can still read the replaced answer.
    expect(lost.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const again = await send();
    const stored = (await again.json()) as { data: { body: string; id: number } };
    expect([again.status, stored.data.body]).toEqual([200, 'Stored all the same']);
    const history = await fetch(`${service.url}${path}?page=1`, {
      headers: { Authorization: 'Bearer local-token-member-1' },
    });
    const bodies = ((await history.json()) as { data: { body: string }[] }).data.map((m) => m.body);
    expect(bodies.filter((b) => b === 'Stored all the same')).toHaveLength(1);
  });

  it('are dropped by a reset', async () => {
    await respond({ path: '/api/v1/settings', status: 500 });
    await service.reset();
    expect((await fetch(`${service.url}/api/v1/settings`)).status).toBe(200);
  });
});
