/*
 * Checks bearer tokens against a real service context: a small app of its own puts one route
 * behind the middleware and echoes the member id it finds, so most cases need no network. The
 * tests share one database, and the last one resets it.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken, type MemberEnv, memberForToken, requireMember } from './tokens';

let service: LocalService;
let app: Hono<MemberEnv>;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  app = new Hono<MemberEnv>();
  app.get('/guarded', requireMember(service.ctx), (c) => c.json({ member: c.get('memberId') }));
});

afterAll(async () => {
  await service.close();
});

/**
 * Undefined leaves the header out, while an empty string sends it empty; the refused cases below
 * cover both.
 */
const call = (authorization?: string) =>
  app.request('/guarded', { headers: authorization === undefined ? {} : { Authorization: authorization } });

describe('bearer tokens', () => {
  it('lets a seeded or issued token through as its member', async () => {
    const issued = issueToken(service.ctx.db, '42');
    expect(await (await call('Bearer local-token-member-1')).json()).toEqual({ member: '1' });
    // The lower-case scheme is deliberate, since the scheme name is matched without regard to
    // case.
    expect(await (await call(`bearer ${issued}`)).json()).toEqual({ member: '42' });
    expect(memberForToken(service.ctx.db, issued)).toBe('42');
  });

  it('moves the calling member\'s "last_seen" on to the time of the call, and no one else\'s', async () => {
    const seen = (id: string) =>
      service.ctx.db.get<{ last_seen: string | null }>('select last_seen from members where id = ?', [id])
        ?.last_seen;
    const before = Date.now();
    const othersBefore = seen('4');
    await call(`Bearer ${issueToken(service.ctx.db, '3')}`);
    // A member never marked gives an empty string here, which parses to NaN and fails the
    // comparison.
    expect(Date.parse(seen('3') ?? '')).toBeGreaterThanOrEqual(before - 1000);
    expect(seen('4')).toBe(othersBefore);
    // A refused call is nobody's presence.
    await call('Bearer unknown');
    expect(seen('4')).toBe(othersBefore);
  });

  it.each([
    undefined,
    '',
    'Bearer',
    'Bearer ',
    'Bearer unknown',
    'Basic local-token-member-1',
    'local-token-member-1',
  ])('answers %j with 401 in the error body form', async (authorization) => {
    const res = await call(authorization);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.', code: 401, success: false });
  });

  it('keeps no token in the clear, and a reset forgets issued ones', async () => {
    const issued = issueToken(service.ctx.db, '7');
    const stored = JSON.stringify(service.ctx.db.all('select * from tokens'));
    expect(stored).not.toContain(issued);
    expect(stored).not.toContain('local-token-member-1');
    await service.reset();
    // The reset empties the table and seeds it again, so the fixed token works once more while the
    // issued one has no row left.
    expect(memberForToken(service.ctx.db, issued)).toBeUndefined();
    expect(memberForToken(service.ctx.db, 'local-token-member-1')).toBe('1');
  });
});
