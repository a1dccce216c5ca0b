import type { Context } from 'hono';
import { errorBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { jsonBody, memberRow, memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { sendNotificationPush } from './push';
import { requireMember } from './tokens';

/** A seeded follow (the service calls it an exemption): `exempter` follows `exempted`. */
interface FollowSeed {
  id: number;
  exempter: string;
  exempted: string;
  days_ago: number;
}

interface BlockSeed {
  blocker: string;
  blocked: string;
  reason: string;
}

const BLOCKED_PER_PAGE = 10;
const FOLLOWS_PER_PAGE = 10;
const DAY = 86_400_000;

/** A member id given in a body, as text; numbers are taken too. */
export function memberIdIn(value: unknown): string | undefined {
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

/** The members that `memberId` follows. */
export function followedBy(db: LocalDb, memberId: string): string[] {
  return db
    .all<{ exempted_id: string }>('select exempted_id from follows where exempter_id = ?', [memberId])
    .map((row) => row.exempted_id);
}

/** A member on the other side of a follow or block: known, and not the caller. */
function otherMember(
  c: Context,
  ctx: ServiceContext,
  value: unknown,
  me: string,
  selfRefused = 'You cannot block yourself.',
): string | Response {
  const id = memberIdIn(value);
  if (id === undefined || !memberRow(ctx.db, id)) {
    return errorBody(c, 422, 'The selected user id is invalid.', {
      user_id: ['The selected user id is invalid.'],
    });
  }
  if (id === me) return errorBody(c, 422, selfRefused);
  return id;
}

/** One page of the follows that match `where`, newest first. */
function followsPage(
  c: Context,
  ctx: ServiceContext,
  where: string,
  bind: unknown[],
  json: (row: Row) => unknown,
) {
  const page = pageOf(c);
  const total = ctx.db.get<{ n: number }>(`select count(*) as n from follows where ${where}`, bind)?.n ?? 0;
  const rows = ctx.db.all<Row>(
    `select * from follows where ${where} order by created_at desc, id desc limit ? offset ?`,
    [...bind, FOLLOWS_PER_PAGE, (page - 1) * FOLLOWS_PER_PAGE],
  );
  return { data: rows.map(json), ...paging(c, page, FOLLOWS_PER_PAGE, total) };
}

/**
 * Who follows whom, and who blocked whom: following and unfollowing, a member's followings, followers
 * and the followers the caller follows too, the follow activity of the members the caller follows, blocking a member (which reports them too),
 * unblocking, and the caller's blocked list. Every member record the service hands out shows these
 * relations as the caller sees them.
 */
export const relationsModule: ServiceModule = {
  name: 'relations',
  schema: [
    `create table follows (
       id integer primary key,
       exempter_id text not null,
       exempted_id text not null,
       created_at text not null,
       unique (exempter_id, exempted_id)
     )`,
    `create table blocks (
       id integer primary key autoincrement,
       blocker_id text not null,
       blocked_id text not null,
       reason text not null,
       created_at text not null default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
       unique (blocker_id, blocked_id)
     )`,
  ],
  seed(db, seed) {
    const now = Date.now();
    for (const f of (seed.follows ?? []) as FollowSeed[]) {
      db.run('insert into follows (id, exempter_id, exempted_id, created_at) values (?, ?, ?, ?)', [
        f.id,
        f.exempter,
        f.exempted,
        new Date(now - f.days_ago * DAY).toISOString(),
      ]);
    }
    for (const b of (seed.blocks ?? []) as BlockSeed[]) {
      db.run('insert into blocks (blocker_id, blocked_id, reason) values (?, ?, ?)', [
        b.blocker,
        b.blocked,
        b.reason,
      ]);
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);
    const seen = (id: unknown, viewer: string) => {
      const row = memberRow(ctx.db, String(id));
      return row ? memberSeenBy(ctx.db, row, viewer) : null;
    };
    const followJson = (row: Row, viewer: string) => ({
      id: String(row.id),
      exempter: seen(row.exempter_id, viewer),
      exempted_user: seen(row.exempted_id, viewer),
      date: row.created_at,
    });

    app.post('/api/v1/user/exemption', member, async (c) => {
      const me = c.get('memberId');
      const other = otherMember(c, ctx, (await jsonBody(c)).user_id, me, 'You cannot follow yourself.');
      if (other instanceof Response) return other;
      const added = ctx.db.run(
        `insert into follows (exempter_id, exempted_id, created_at) values (?, ?, ?)
         on conflict (exempter_id, exempted_id) do nothing`,
        [me, other, new Date().toISOString()],
      );
      // A repeat names no newly followed member.
      if (added.changes === 0) {
        return c.json({
          message: 'You are already following this user',
          data: { exempted_user: { id: null } },
        });
      }
      const row = ctx.db.get<Row>('select * from follows where exempter_id = ? and exempted_id = ?', [
        me,
        other,
      ]);
      sendNotificationPush(ctx, other, 'exemption', { ...memberRow(ctx.db, me), id: me });
      return c.json({ message: 'User exempted successfully', data: row ? followJson(row, me) : null });
    });

    app.post('/api/v1/user/exemption/remove', member, async (c) => {
      const me = c.get('memberId');
      const other = otherMember(c, ctx, (await jsonBody(c)).user_id, me, 'You cannot unfollow yourself.');
      if (other instanceof Response) return other;
      const removed = ctx.db.run('delete from follows where exempter_id = ? and exempted_id = ?', [
        me,
        other,
      ]);
      return c.json({
        status: true,
        message: removed.changes > 0 ? 'User exemption removed' : 'You are not following this user',
      });
    });

    /** The member a list is about: the one named, when known, or the caller when none is named. */
    const namedOrCaller = (asked: string | undefined, me: string) => {
      const whose = asked === undefined ? me : memberIdIn(asked);
      return whose !== undefined && memberRow(ctx.db, whose) ? whose : undefined;
    };

    // The members someone follows: the caller, or the member named by "user_id".
    app.get('/api/v1/user/exemptions', member, (c) => {
      const me = c.get('memberId');
      const whose = namedOrCaller(c.req.query('user_id'), me);
      if (whose === undefined) return errorBody(c, 404, 'User not found.');
      return c.json({
        message: 'Successful',
        ...followsPage(c, ctx, 'exempter_id = ?', [whose], (row) => followJson(row, me)),
      });
    });

    // Who follows a member: the caller, or the member named by "user_id".
    app.get('/api/v1/user/exemptees', member, (c) => {
      const me = c.get('memberId');
      const whose = namedOrCaller(c.req.query('user_id'), me);
      if (whose === undefined) return errorBody(c, 404, 'User not found.');
      return c.json({
        message: 'Successful',
        ...followsPage(c, ctx, 'exempted_id = ?', [whose], (row) => followJson(row, me)),
      });
    });

    // The followers of a member whom the caller follows too, as member records.
    app.get('/api/v1/user/exemptions/mutual', member, (c) => {
      const me = c.get('memberId');
      const whose = namedOrCaller(c.req.query('user_id'), me);
      if (whose === undefined) return errorBody(c, 404, 'User not found.');
      const where =
        'exempted_id = ? and exempter_id in (select exempted_id from follows where exempter_id = ?)';
      return c.json({
        message: 'Successful',
        ...followsPage(c, ctx, where, [whose, me], (row) => seen(row.exempter_id, me)),
      });
    });

    // Whom the members the caller follows have followed lately, the caller left out.
    app.get('/api/v1/user/exemptions/activity', member, (c) => {
      const me = c.get('memberId');
      const followed = followedBy(ctx.db, me);
      const marks = followed.map(() => '?').join(', ');
      const [where, bind] =
        followed.length === 0
          ? ['0', []]
          : [`exempter_id in (${marks}) and exempted_id <> ?`, [...followed, me]];
      return c.json({
        message: 'Successful',
        ...followsPage(c, ctx, where, bind, (row) => followJson(row, me)),
      });
    });

    app.post('/api/v1/user/block', member, async (c) => {
      const me = c.get('memberId');
      const body = await jsonBody(c);
      if (typeof body.reason !== 'string' || body.reason.trim() === '') {
        return errorBody(c, 422, 'The reason field is required.', {
          reason: ['The reason field is required.'],
        });
      }
      const other = otherMember(c, ctx, body.user_id, me);
      if (other instanceof Response) return other;
      ctx.db.run(
        `insert into blocks (blocker_id, blocked_id, reason) values (?, ?, ?)
         on conflict (blocker_id, blocked_id) do update set reason = excluded.reason`,
        [me, other, body.reason],
      );
      return c.json({ status: true, message: 'User blocked and reported successfully' });
    });

    app.post('/api/v1/user/unblock', member, async (c) => {
      const me = c.get('memberId');
      const other = otherMember(c, ctx, (await jsonBody(c)).user_id, me);
      if (other instanceof Response) return other;
      ctx.db.run('delete from blocks where blocker_id = ? and blocked_id = ?', [me, other]);
      return c.json({ status: true, message: 'User unblocked successfully' });
    });

    app.get('/api/v1/user/blocked', member, (c) => {
      const me = c.get('memberId');
      const page = pageOf(c);
      const ids = ctx.db.all<{ blocked_id: string }>(
        'select blocked_id from blocks where blocker_id = ? order by id desc',
        [me],
      );
      const data = ids
        .slice((page - 1) * BLOCKED_PER_PAGE, page * BLOCKED_PER_PAGE)
        .flatMap(({ blocked_id }) => {
          const row = memberRow(ctx.db, blocked_id);
          return row ? [memberSeenBy(ctx.db, row, me)] : [];
        });
      return c.json({ message: 'Blocked accounts', data, ...paging(c, page, BLOCKED_PER_PAGE, ids.length) });
    });
  },
};
