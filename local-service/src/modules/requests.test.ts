import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

describe('local service requests', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ port: 0 });
  });
  afterAll(() => service.close());

  const act = (as: string, path: string, body?: unknown, method = 'POST') =>
    fetch(`${service.url}/__control/act`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ as, path, body, method }),
    }).then((r) => r.json() as Promise<{ status: number; body: Record<string, unknown> }>);

  it('a new request is announced on the recipient channel with the new received count', async () => {
    const before = (await act('2', '/api/v1/conversation/requests/count?type=received', undefined, 'GET'))
      .body.count as number;
    const made = await act('3', '/api/v1/conversation/request?3', { to_id: '2', request_message: 'Hi!' });
    expect(made.status).toBe(200);
    expect(service.ctx.realtime.triggered.at(-1)).toEqual({
      channel: 'user-channel-2',
      event: 'App\\Events\\ConversationRequested',
      data: { received_count: before + 1 },
    });
    const after = await act('2', '/api/v1/conversation/requests/count?type=received', undefined, 'GET');
    expect(after.body.count).toBe(before + 1);
  });

  it.each([
    ['an unknown member', { to_id: '999' }],
    ['no recipient', {}],
    ['oneself', { to_id: '3' }],
  ])('refuses a request to %s with 422', async (_label, body) => {
    expect((await act('3', '/api/v1/conversation/request', body)).status).toBe(422);
  });

  it('refuses calls without a valid bearer token', async () => {
    const res = await fetch(`${service.url}/api/v1/conversation/requests/count?type=received`);
    expect(res.status).toBe(401);
  });
});
