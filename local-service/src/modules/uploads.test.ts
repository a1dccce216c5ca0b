import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';

let service: LocalService;
let token: string;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(async () => {
  await service.reset();
  token = issueToken(service.ctx.db, '2');
});
afterAll(() => service.close());

async function slot(body: unknown = { service: 'profile', mime_type: 'audio/wav' }) {
  const res = await fetch(`${service.url}/api/v1/file/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

describe('upload slots', () => {
  it('gives a signed URL that takes one PUT without a token, then serves the bytes with the slot type', async () => {
    const { body } = await slot();
    expect(body.public_url).toMatch(/\/uploads\/[A-Za-z0-9_-]+\.wav$/);
    expect((await fetch(body.public_url)).status).toBe(404);

    const put = (url: string) => fetch(url, { method: 'PUT', body: new Uint8Array([82, 73, 70, 70]) });
    expect((await put(body.signed_url)).status).toBe(200);
    expect((await put(body.signed_url)).status).toBe(403);
    const served = await fetch(body.public_url);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([82, 73, 70, 70]);
  });

  it('refuses a PUT whose token is not the one of the slot', async () => {
    const { body } = await slot();
    const forged = body.signed_url.replace(/token=[^&]+/, 'token=guess');
    expect((await fetch(forged, { method: 'PUT', body: 'x' })).status).toBe(403);
    expect((await fetch(body.public_url, { method: 'PUT', body: 'x' })).status).toBe(403);
  });

  it('lets a page of this machine PUT across origins', async () => {
    const { body } = await slot();
    const preflight = await fetch(body.signed_url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it.each([
    ['no token', undefined, { service: 'profile', mime_type: null }, 401],
    ['a type that is no MIME type', 'token', { service: 'profile', mime_type: '../etc' }, 422],
    ['no service', 'token', { mime_type: 'image/png' }, 422],
  ])('refuses a slot with %s', async (_label, bearer, body, status) => {
    const res = await fetch(`${service.url}/api/v1/file/create`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});
