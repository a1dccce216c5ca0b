/*
 * Starts one service on a port the system picks and asks it over HTTP for the settings route's
 * data, its cross-origin headers and the effect of a reset. Both tests share that service, so the
 * second, which empties the table, relies on its own reset to put the rows back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

describe('local service settings', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ port: 0 });
  });
  afterAll(() => service.close());

  it('answers the settings with the "last_seen" entry and allows the client origin with its headers', async () => {
    const res = await fetch(`${service.url}/api/v1/settings`);
    const body = (await res.json()) as { data: { name: string; value: string }[] };
    expect(body.data.find((e) => e.name === 'last_seen')?.value).toBe('30');

    // The header name is asked for in lower case but matched case-sensitively below, so an answer
    // that merely echoed the request would fail.
    const preflight = await fetch(`${service.url}/api/v1/settings`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);

    const foreign = await fetch(`${service.url}/api/v1/settings`, {
      headers: { Origin: 'https://evil.test' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('reset brings the seed back', async () => {
    // Emptied first, so rows found afterwards can come from nowhere but the reset.
    service.ctx.db.run('delete from settings');
    await service.reset();
    const res = await fetch(`${service.url}/api/v1/settings`);
    expect(((await res.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });
});
