/*
 * Exercises upload slots over HTTP from the request for a slot, through the PUT to its signed URL,
 * to the download at its public URL. The first group uses a service with the default limits, the
 * second its own service with a quota of 1,000 bytes, so that a few small files reach it. Each
 * test starts from a reset, which also drops issued tokens, so a new token has to be issued after
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';
import { MAX_OPEN_SLOTS } from './uploads';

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

/**
 * Asks for a slot as member 2 and hands back the status with the parsed body, so a test can look
 * at either. The default body is a valid request whose type gives the key a .wav ending.
 */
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
    // A slot alone serves nothing: the public URL is 404 until bytes have been stored under its
    // key.
    expect((await fetch(body.public_url)).status).toBe(404);

    const put = (url: string) => fetch(url, { method: 'PUT', body: new Uint8Array([82, 73, 70, 70]) });
    expect((await put(body.signed_url)).status).toBe(200);
    // The first PUT spent the slot, so the same URL is refused although its token still matches.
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
    // The public URL is the signed one without its token, so knowing where a file is served does
    // not allow writing it.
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
    // The null type in the first case is valid, so that case fails for the missing token alone;
    // the other two get past the token check and fail on the body.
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

describe('upload quotas', () => {
  let small: LocalService;
  let bearer: string;
  beforeAll(async () => {
    small = await startLocalService({ port: 0, uploadQuotaBytes: 1_000 });
  });
  beforeEach(async () => {
    await small.reset();
    bearer = issueToken(small.ctx.db, '2');
  });
  afterAll(() => small.close());

  // Takes the token as a parameter, so a test can ask as another member; the default is read at
  // call time and follows the token issued after the latest reset.
  const newSlot = async (as = bearer) => {
    const res = await fetch(`${small.url}/api/v1/file/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ service: 'chat', mime_type: 'image/png' }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, string> };
  };
  const put = (url: string, size: number) => fetch(url, { method: 'PUT', body: new Uint8Array(size) });

  it('holds at most the unused slots allowed per member, and the next once one is used', async () => {
    const slots = [];
    for (let i = 0; i < MAX_OPEN_SLOTS; i += 1) slots.push(await newSlot());
    expect(slots.every((s) => s.status === 200)).toBe(true);
    expect((await newSlot()).status).toBe(429);
    // Another member's slots are counted apart.
    expect((await newSlot(issueToken(small.ctx.db, '3'))).status).toBe(200);
    // Using one slot brings the count of unused ones from 20 to 19, which is below the limit
    // again.
    expect((await put(slots[0].body.signed_url, 10)).status).toBe(200);
    expect((await newSlot()).status).toBe(200);
  });

  it("keeps a member's files within the quota, whatever the slots, and a reset frees them", async () => {
    const first = await newSlot();
    const second = await newSlot();
    // 800 of the 1,000 bytes are now held, which leaves room for 200. The 300 bytes tried next are
    // refused and nothing of them is kept.
    expect((await put(first.body.signed_url, 800)).status).toBe(200);
    // Past the room left, announced or not.
    expect((await put(second.body.signed_url, 300)).status).toBe(413);
    const third = await newSlot();
    // Exactly 200 bytes still fit, since the limit itself is allowed. The member then holds 1,000,
    // so the next request is turned down before a slot is even made.
    expect((await put(third.body.signed_url, 200)).status).toBe(200);
    expect((await newSlot()).status).toBe(413);

    await small.reset();
    bearer = issueToken(small.ctx.db, '2');
    expect((await fetch(first.body.public_url)).status).toBe(404);
    const after = await newSlot();
    // A file of the whole quota fits only if the reset has let go of the earlier 1,000 bytes.
    expect((await put(after.body.signed_url, 1_000)).status).toBe(200);
  });
});
