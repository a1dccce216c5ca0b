/*
 * Stores wall posts with their images and reports, and answers the routes that list, write, delete
 * and report them. The member routes pass the bearer check first, which supplies the id of the
 * caller; the seed pictures are served without it. Most listings hand a condition and its bound
 * values to one shared pager, and each post goes out through the same function, which shapes it
 * for the member looking. Deleting only sets a flag, so code that reads a post by id has to check
 * that flag itself.
 */
import type { Context } from 'hono';
import { errorBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { jsonBody, memberRow, memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { sendNotificationPush } from './push';
import { followedBy } from './relations';
import { requireMember } from './tokens';

/** A seeded wall post: `poster` wrote it on the wall of `wall`. Images are addresses or seed media. */
interface PostSeed {
  /**
   * Inserted as it stands, so two seeded posts with the same id would break the primary key.
   */
  id: number;
  poster: string;
  wall: string;
  text: string;
  images?: string[];
  /**
   * Age relative to the moment of seeding, so the posts look equally recent after each reset.
   */
  minutes_ago: number;
}

export const POSTS_PER_PAGE = 5;
const MINUTE = 60_000;
/**
 * Used both when seeding and by the picture route, so a name turned into a /media/seed/ path is
 * one that route accepts. It allows no slash, quote or angle bracket, which also lets the name go
 * into SVG text unescaped.
 */
const SEED_MEDIA = /^[a-z0-9-]{1,40}\.svg$/;
const COLOURS = ['#2f6f4e', '#7a4b94', '#b4572e', '#2c5d8f', '#8f6d1f'];

/**
 * Looks in the path first and then in the query, so it serves both kinds of route. Signs, spaces,
 * decimals and empty text give undefined, and 15 digits at most stay within the whole numbers
 * JavaScript holds exactly.
 */
function idParam(c: Context, name: string): string | undefined {
  const text = c.req.param(name) ?? c.req.query(name) ?? '';
  return /^[0-9]{1,15}$/.test(text) ? text : undefined;
}

/** A post as `viewer` sees it, with its images and both members. */
export function postJson(ctx: ServiceContext, row: Row, viewer: string): Record<string, unknown> {
  const db = ctx.db;
  // A member without a row becomes null, so the post is still returned when its poster or wall
  // owner cannot be found.
  const member = (id: unknown) => {
    const found = memberRow(db, String(id));
    return found ? memberSeenBy(db, found, viewer) : null;
  };
  const images = db.all<{ id: number; url: string }>(
    'select id, url from wall_post_images where post_id = ? order by id',
    [row.id],
  );
  // Ids leave as strings. A stored image path gets the service's origin only here, so the table
  // never depends on the port in use; a full address passes unchanged.
  return {
    id: String(row.id),
    post_text: row.post_text,
    deleted: row.deleted === 1,
    images: images.map((image) => ({
      id: String(image.id),
      url: image.url.startsWith('/') ? ctx.origin + image.url : image.url,
    })),
    poster: member(row.poster_id),
    user: member(row.wall_id),
    created_at: row.created_at,
    reported_by_me:
      db.get('select 1 from wall_post_reports where post_id = ? and member_id = ?', [row.id, viewer]) !==
      undefined,
  };
}

/**
 * Returns deleted posts as well, so a caller that must not show or change them has to test the
 * flag.
 */
export function postRow(db: LocalDb, id: unknown): Row | undefined {
  return db.get('select * from wall_posts where id = ?', [id]);
}

/** One page of the posts that match `where`, newest first; deleted posts are not listed. */
function postsPage(c: Context, ctx: ServiceContext, viewer: string, where: string, bind: unknown[]) {
  const page = pageOf(c);
  // The brackets matter: a condition with "or" in it would otherwise bind more loosely than the
  // "and", and deleted posts matching its second half would be listed.
  const condition = `deleted = 0 and (${where})`;
  const total =
    ctx.db.get<{ n: number }>(`select count(*) as n from wall_posts where ${condition}`, bind)?.n ?? 0;
  // The id settles the order of posts with the same time, so none is repeated or skipped between
  // pages. Page 3 skips (3 - 1) * 5 = 10 rows. The condition goes into the SQL as text, so callers
  // must pass fixed SQL and put outside values in the bound list.
  const rows = ctx.db.all<Row>(
    `select * from wall_posts where ${condition} order by created_at desc, id desc limit ? offset ?`,
    [...bind, POSTS_PER_PAGE, (page - 1) * POSTS_PER_PAGE],
  );
  return c.json({
    message: 'Successful',
    data: rows.map((row) => postJson(ctx, row, viewer)),
    ...paging(c, page, POSTS_PER_PAGE, total),
  });
}

function insertPost(db: LocalDb, poster: string, wall: string, text: string, images: string[], at: string) {
  const { lastId } = db.run(
    'insert into wall_posts (poster_id, wall_id, post_text, created_at) values (?, ?, ?, ?)',
    [poster, wall, text, at],
  );
  // Inserted in the order given, because the images are read back by ascending id.
  for (const url of images)
    db.run('insert into wall_post_images (post_id, url) values (?, ?)', [lastId, url]);
  return lastId;
}

/**
 * Relative paths make the URL constructor throw and count as no address, so a client cannot store
 * a path that would later be given this service's origin. Other schemes, such as data: or file:,
 * are refused too.
 */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A plain picture for the seeded posts, so that they show an image without files of their own. */
function seedPicture(name: string): string {
  // The colour follows from the name, so a picture looks the same on each request. For "a.svg" the
  // character codes add up to 479, and 479 % 5 = 4 picks the last colour.
  const colour = COLOURS[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % COLOURS.length];
  const label = name.replace(/\.svg$/, '').replace(/-/g, ' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${colour}"/>
<text x="400" y="310" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * Walls: the posts written on a member's wall, the posts between two members, a member's posts
 * with media, the activity of a member and the members they follow, writing, deleting and
 * reporting a post. Pages are newest first, five posts to a page so that paging is exercised.
 */
export const wallsModule: ServiceModule = {
  name: 'walls',
  schema: [
    `create table wall_posts (
       id integer primary key autoincrement,
       poster_id text not null,
       wall_id text not null,
       post_text text not null,
       deleted integer not null default 0,
       created_at text not null
     )`,
    `create table wall_post_images (
       id integer primary key autoincrement,
       post_id integer not null,
       url text not null
     )`,
    `create table wall_post_reports (
       post_id integer not null,
       member_id text not null,
       reason text not null,
       primary key (post_id, member_id)
     )`,
    // Post ids start apart from the other ids of the cast, so a test never mistakes one for another.
    `insert into sqlite_sequence (name, seq) values ('wall_posts', 700)`,
  ],
  seed(db, seed) {
    // Read once, so posts seeded with equal ages get exactly the same time and fall back on their
    // ids for order.
    const now = Date.now();
    for (const p of (seed.wall_posts ?? []) as PostSeed[]) {
      const images = (p.images ?? []).map((image) =>
        SEED_MEDIA.test(image) ? `/media/seed/${image}` : image,
      );
      const at = new Date(now - p.minutes_ago * MINUTE).toISOString();
      db.run(
        'insert into wall_posts (id, poster_id, wall_id, post_text, created_at) values (?, ?, ?, ?, ?)',
        [p.id, p.poster, p.wall, p.text, at],
      );
      for (const url of images)
        db.run('insert into wall_post_images (post_id, url) values (?, ?)', [p.id, url]);
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);

    // The wall's owner, from the path; unknown members have no wall.
    const owner = (c: Context): string | undefined => {
      const id = idParam(c, 'id');
      return id !== undefined && memberRow(ctx.db, id) ? id : undefined;
    };
    const noMember = (c: Context) => errorBody(c, 404, 'User not found.');

    app.get('/media/seed/:name', (c) => {
      const name = c.req.param('name');
      if (!SEED_MEDIA.test(name)) return errorBody(c, 404, 'Not Found');
      return c.body(seedPicture(name), 200, {
        'Content-Type': 'image/svg+xml',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        'Cache-Control': 'public, max-age=86400',
      });
    });

    // Gives the whole exchange between two members in one answer, whoever wrote on whose wall; the
    // caller need not be either of them.
    app.get('/api/v1/walls/posts/thread', member, (c) => {
      const first = idParam(c, 'first_user');
      const second = idParam(c, 'second_user');
      if (first === undefined || second === undefined) {
        return errorBody(c, 422, 'The first user and second user fields are required.');
      }
      const page = pageOf(c);
      const rows = ctx.db.all<Row>(
        `select * from wall_posts
          where deleted = 0 and ((poster_id = ? and wall_id = ?) or (poster_id = ? and wall_id = ?))
          order by created_at desc, id desc`,
        [first, second, second, first],
      );
      const me = c.get('memberId');
      // The page size reported is the number of rows found, for example 3 of 3. With no posts it
      // is 1, so the paging is never given a size of zero.
      return c.json({
        message: 'Successful',
        data: rows.map((row) => postJson(ctx, row, me)),
        ...paging(c, page, Math.max(rows.length, 1), rows.length),
      });
    });

    app.get('/api/v1/walls/:id/posts/for-me', member, (c) => {
      const id = owner(c);
      return id === undefined ? noMember(c) : postsPage(c, ctx, c.get('memberId'), 'wall_id = ?', [id]);
    });

    app.get('/api/v1/walls/:id/you-and-i', member, (c) => {
      const id = owner(c);
      const me = c.get('memberId');
      if (id === undefined) return noMember(c);
      // When members ask about themselves both halves are the same, and the result is their posts
      // on their own wall, each listed once.
      return postsPage(c, ctx, me, '(poster_id = ? and wall_id = ?) or (poster_id = ? and wall_id = ?)', [
        me,
        id,
        id,
        me,
      ]);
    });

    app.get('/api/v1/walls/:id/posts', member, (c) => {
      const id = owner(c);
      if (id === undefined) return noMember(c);
      const media = c.req.query('all_media') === 'true';
      // Testing for an image with "exists" rather than joining the images keeps a post with
      // several of them to one row, in the list and in the total.
      const where = media
        ? 'poster_id = ? and exists (select 1 from wall_post_images i where i.post_id = wall_posts.id)'
        : 'poster_id = ?';
      return postsPage(c, ctx, c.get('memberId'), where, [id]);
    });

    app.get('/api/v1/walls/:id/activity', member, (c) => {
      const id = owner(c);
      if (id === undefined) return noMember(c);
      // The member comes first, so the list is never empty and the "in" below has at least one
      // placeholder. Someone who follows two others gives "in (?, ?, ?)", with the ids bound in
      // the same order.
      const posters = [id, ...followedBy(ctx.db, id)];
      return postsPage(
        c,
        ctx,
        c.get('memberId'),
        `poster_id in (${posters.map(() => '?').join(', ')})`,
        posters,
      );
    });

    app.post('/api/v1/walls/:id/post', member, async (c) => {
      const id = owner(c);
      if (id === undefined) return noMember(c);
      const me = c.get('memberId');
      const body = await jsonBody(c);
      const text = body.post_text;
      const images = body.post_images ?? [];
      const errors: Record<string, string[]> = {};
      // Missing or null text is no error here, as a post may consist of images alone.
      if (text !== null && text !== undefined && typeof text !== 'string') {
        errors.post_text = ['The post text must be a string.'];
      }
      if (!Array.isArray(images) || !images.every(isWebAddress)) {
        errors.post_images = ['The post images must be a list of web addresses.'];
      }
      const postText = typeof text === 'string' ? text : '';
      // Runs only when both fields have passed their own checks, so an earlier message is not
      // overwritten and the images are known to be a list by the time its length is read.
      if (
        !errors.post_text &&
        !errors.post_images &&
        postText.trim() === '' &&
        (images as string[]).length === 0
      ) {
        errors.post_text = ['The post text field is required when there are no images.'];
      }
      if (Object.keys(errors).length > 0) return errorBody(c, 422, 'The given data was invalid.', errors);
      const postId = insertPost(ctx.db, me, id, postText, images as string[], new Date().toISOString());
      // The id is set after the spread, so it is the caller's id from the token whatever the row
      // holds.
      sendNotificationPush(ctx, id, 'wall post', { ...memberRow(ctx.db, me), id: me });
      return c.json({
        message: 'Post created successfully',
        data: postJson(ctx, postRow(ctx.db, postId) as Row, me),
      });
    });

    app.delete('/api/v1/walls/posts/:id/delete', member, (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      const row = id === undefined ? undefined : postRow(ctx.db, id);
      // Only the author and the wall's owner may delete a post; to anyone else it is not there.
      if (!row || row.deleted === 1 || (row.poster_id !== me && row.wall_id !== me)) {
        return errorBody(c, 404, 'Post not found.');
      }
      // Only the flag changes: the image and report rows stay, and the listings leave the post out
      // through their "deleted = 0" condition.
      ctx.db.run('update wall_posts set deleted = 1 where id = ?', [id]);
      return c.json({ status: true, message: 'Post deleted successfully' });
    });

    app.post('/api/v1/walls/posts/:id/report', member, async (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      const row = id === undefined ? undefined : postRow(ctx.db, id);
      if (!row || row.deleted === 1) return errorBody(c, 404, 'Post not found.');
      const reason = (await jsonBody(c)).reason;
      if (typeof reason !== 'string' || reason.trim() === '') {
        return errorBody(c, 422, 'The reason field is required.', {
          reason: ['The reason field is required.'],
        });
      }
      // The primary key allows one report per member and post, so reporting again replaces the
      // reason instead of failing or adding a row.
      ctx.db.run(
        `insert into wall_post_reports (post_id, member_id, reason) values (?, ?, ?)
         on conflict (post_id, member_id) do update set reason = excluded.reason`,
        [id, me, reason],
      );
      return c.json({ status: true, message: 'Post reported successfully' });
    });
  },
};
