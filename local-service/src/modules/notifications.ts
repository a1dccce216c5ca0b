/*
 * Builds a member's notifications on request from the rows of wall posts, reviews and follows, so
 * no notification is stored itself. The only state kept here is one read mark per member. The list
 * route gathers everything that happened, cuts out one page, gives each entry on it a title and a
 * payload, and compares its time with the mark. The mark-all route only writes the mark, which the
 * next list request then picks up.
 */
import type { Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { memberRow, memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { requireMember } from './tokens';
import { postJson } from './walls';

/** Until when a seeded member has read their notifications. */
interface ReadSeed {
  member: string;
  /**
   * Counted back from the moment of seeding: 5 gives a read mark five minutes before it.
   */
  minutes_ago: number;
}

const NOTIFICATIONS_PER_PAGE = 10;
const MINUTE = 60_000;

/**
 * These three strings are written straight into the SQL below as literals and also go out as the
 * entry's type and the front of its id, so they must stay free of quotes, and renaming one changes
 * the answer.
 */
const WALL_POST = 'WallPostNotification';
const REVIEW = 'ReviewNotification';
const EXEMPTION = 'ExemptionNotification';

/** What happened to a member: a post on their wall, a review of them, a new follower. */
interface Happening {
  kind: typeof WALL_POST | typeof REVIEW | typeof EXEMPTION;
  /**
   * The row's id in the table its kind points to. Two kinds can share a number, so it is unique
   * only together with the kind.
   */
  ref: number;
  actor: string;
  at: string;
}

/**
 * Merges three queries into one list. Times are sorted here, and compared with the read mark
 * later, as text, which matches time order only while created_at has the same UTC ISO form as the
 * mark. Equal times fall back to the higher ref. The member's own posts and deleted posts are left
 * out.
 */
function happenings(ctx: ServiceContext, memberId: string): Happening[] {
  const db = ctx.db;
  const rows = db.all<{ kind: Happening['kind']; ref: number; actor: string; at: string }>(
    `select '${WALL_POST}' as kind, id as ref, poster_id as actor, created_at as at
       from wall_posts where wall_id = ?1 and poster_id <> ?1 and deleted = 0
     union all
     select '${REVIEW}', id, rater_id, created_at from reviews where ratee_id = ?1
     union all
     select '${EXEMPTION}', id, exempter_id, created_at from follows where exempted_id = ?1
     order by at desc, ref desc`,
    [memberId],
  );
  return rows;
}

function title(ctx: ServiceContext, happening: Happening): string {
  const actor = memberRow(ctx.db, happening.actor);
  // An empty username counts as missing and gives way to the name; an actor without a row becomes
  // "Someone".
  const who = actor?.username ? `@${actor.username}` : String(actor?.name ?? 'Someone');
  if (happening.kind === WALL_POST) return `${who} wrote on your wall #wallpost`;
  if (happening.kind === REVIEW) return `${who} reviewed you #review`;
  return `${who} is now following you`;
}

/**
 * Reads the source row again in full, since a happening carries only its id. The viewer is passed
 * on so that members and posts are rendered for the person asking. A row that cannot be found
 * gives null, and the entry is still listed.
 */
function payload(ctx: ServiceContext, happening: Happening, viewer: string): Record<string, unknown> | null {
  const db = ctx.db;
  const member = (id: unknown) => {
    const row = memberRow(db, String(id));
    return row ? memberSeenBy(db, row, viewer) : null;
  };
  if (happening.kind === WALL_POST) {
    const row = db.get<Row>('select * from wall_posts where id = ?', [happening.ref]);
    if (!row) return null;
    const post = postJson(ctx, row, viewer);
    return {
      id: post.id,
      post_text: post.post_text,
      images: post.images,
      poster: post.poster,
      user: post.user,
      created_at: post.created_at,
    };
  }
  if (happening.kind === REVIEW) {
    const row = db.get<Row>('select * from reviews where id = ?', [happening.ref]);
    if (!row) return null;
    // The rating goes out as text: a stored 4 becomes "4".
    return {
      id: row.id,
      rating: String(row.rating),
      review: row.review,
      rater: member(row.rater_id),
      ratee: member(row.ratee_id),
      created_at: row.created_at,
    };
  }
  // Whatever is neither a wall post nor a review is looked up as a follow, so a new kind needs its
  // own branch above this line.
  const row = db.get<Row>('select * from follows where id = ?', [happening.ref]);
  if (!row) return null;
  return {
    id: row.id,
    exempter: member(row.exempter_id),
    exempted_user: member(row.exempted_id),
    date: row.created_at,
    created_at: row.created_at,
  };
}

/**
 * In-app notifications: a post on the member's wall by someone else, a review of the member and a
 * new follower each make one, newest first. Marking all read moves the member's read mark to now.
 */
export const notificationsModule: ServiceModule = {
  name: 'notifications',
  schema: ['create table notification_reads (member_id text primary key, read_until text not null)'],
  seed(db, seed) {
    // Taken once, so all seeded marks count back from the same instant.
    const now = Date.now();
    for (const r of (seed.notification_reads ?? []) as ReadSeed[]) {
      db.run('insert into notification_reads (member_id, read_until) values (?, ?)', [
        r.member,
        new Date(now - r.minutes_ago * MINUTE).toISOString(),
      ]);
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);
    const readUntil = (memberId: string) =>
      ctx.db.get<{ read_until: string }>('select read_until from notification_reads where member_id = ?', [
        memberId,
      ])?.read_until ?? '';

    app.get('/api/v1/notifications', member, (c) => {
      const me = c.get('memberId');
      const page = pageOf(c);
      // The whole list is loaded, not just a page, because the unread count and the paging total
      // cover every page.
      const all = happenings(ctx, me);
      const until = readUntil(me);
      // Page 2 takes indexes 10 to 19, and a page past the end gives an empty list. Slicing before
      // mapping keeps the member and payload lookups to the entries shown.
      const data = all.slice((page - 1) * NOTIFICATIONS_PER_PAGE, page * NOTIFICATIONS_PER_PAGE).map((h) => {
        const actor = memberRow(ctx.db, h.actor);
        return {
          id: `${h.kind}-${h.ref}`,
          title: title(ctx, h),
          type: h.kind,
          user: actor ? memberSeenBy(ctx.db, actor, me) : null,
          data: payload(ctx, h, me),
          read: h.at <= until,
          created_at: h.at,
        };
      });
      // Unread is strictly later than the mark, the exact opposite of the read flag above, so an
      // entry at the very instant of the mark counts as read in both places.
      return c.json({
        status: 'success',
        message: 'Notifications',
        unread_count: all.filter((h) => h.at > until).length,
        data,
        ...paging(c, page, NOTIFICATIONS_PER_PAGE, all.length),
      });
    });

    app.post('/api/v1/notifications/read/all', member, (c) => {
      // The first call inserts the member's row and later calls overwrite it, as member_id is the
      // primary key. Anything that happens after this time shows as unread again.
      ctx.db.run(
        `insert into notification_reads (member_id, read_until) values (?, ?)
         on conflict (member_id) do update set read_until = excluded.read_until`,
        [c.get('memberId'), new Date().toISOString()],
      );
      return c.json({
        status: 'success',
        message: 'All notifications marked as read',
        errorStatus: true,
        errorMessage: null,
      });
    });
  },
};
