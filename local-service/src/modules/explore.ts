import type { Context } from 'hono';
import { errorBody } from '../http';
import type { Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { jsonBody, memberRow, memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { memberIdIn } from './relations';
import { requireMember } from './tokens';

interface CategorySeed {
  id: string;
  name: string;
  description: string;
}

/** A member's categories, in the member's order. */
interface MemberCategoriesSeed {
  member: string;
  categories: string[];
}

/** When a seeded member was last seen. */
interface PresenceSeed {
  member: string;
  minutes_ago: number;
}

// The cast is small, so a category's members page in twos: its paging is still exercised.
export const CATEGORY_USERS_PER_PAGE = 2;
const MOST_CATEGORIES = 3;
const DEFAULT_LAST_SEEN_MINUTES = 30;
const MINUTE = 60_000;

function categoriesOf(ctx: ServiceContext, memberId: string) {
  return ctx.db.all(
    `select c.id, c.name, c.description from member_categories m join categories c on c.id = m.category_id
      where m.member_id = ? order by m.position`,
    [memberId],
  );
}

function categoriesAnswer(c: Context, data: unknown[]) {
  return c.json({ errorStatus: true, errorMessage: null, data });
}

/** The presence threshold of the settings, in whole minutes. */
function lastSeenMinutes(ctx: ServiceContext): number {
  const value = ctx.db.get<{ value: string | null }>(
    "select value from settings where name = 'last_seen'",
  )?.value;
  const minutes = Number(value);
  return value !== null && value !== undefined && /^\d+$/.test(value.trim())
    ? minutes
    : DEFAULT_LAST_SEEN_MINUTES;
}

/**
 * Categories and presence: all categories, a member's own (up to three, saved by the member), the
 * members of a category page by page, and the members seen within the "last_seen" setting.
 */
export const exploreModule: ServiceModule = {
  name: 'explore',
  schema: [
    'create table categories (id text primary key, name text not null, description text)',
    `create table member_categories (
       member_id text not null,
       category_id text not null,
       position integer not null,
       primary key (member_id, category_id)
     )`,
  ],
  seed(db, seed) {
    for (const category of (seed.categories ?? []) as CategorySeed[]) {
      db.run('insert into categories (id, name, description) values (?, ?, ?)', [
        category.id,
        category.name,
        category.description,
      ]);
    }
    for (const entry of (seed.member_categories ?? []) as MemberCategoriesSeed[]) {
      entry.categories.forEach((category, position) => {
        db.run('insert into member_categories (member_id, category_id, position) values (?, ?, ?)', [
          entry.member,
          category,
          position,
        ]);
      });
    }
    const now = Date.now();
    for (const p of (seed.presence ?? []) as PresenceSeed[]) {
      db.run('update members set last_seen = ? where id = ?', [
        new Date(now - p.minutes_ago * MINUTE).toISOString(),
        p.member,
      ]);
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);

    app.get('/api/v1/categories', member, (c) =>
      categoriesAnswer(
        c,
        ctx.db.all('select id, name, description from categories order by cast(id as integer), id'),
      ),
    );

    app.get('/api/v1/user/categories', member, (c) => {
      const asked = c.req.query('user_id');
      const id = asked === undefined ? c.get('memberId') : memberIdIn(asked);
      if (id === undefined || !memberRow(ctx.db, id)) return errorBody(c, 404, 'User not found.');
      return categoriesAnswer(c, categoriesOf(ctx, id));
    });

    app.post('/api/v1/user/categories', member, async (c) => {
      const me = c.get('memberId');
      const chosen = (await jsonBody(c)).categories;
      const invalid = (message: string) => errorBody(c, 422, message, { categories: [message] });
      if (!Array.isArray(chosen)) return invalid('The categories field must be a list.');
      const ids = [...new Set(chosen.map((id) => (typeof id === 'number' ? String(id) : id)))];
      if (ids.length > MOST_CATEGORIES) return invalid('You can join at most three categories.');
      if (
        !ids.every(
          (id) => typeof id === 'string' && ctx.db.get('select 1 from categories where id = ?', [id]),
        )
      ) {
        return invalid('The selected categories are invalid.');
      }
      ctx.db.transaction(() => {
        ctx.db.run('delete from member_categories where member_id = ?', [me]);
        ids.forEach((id, position) => {
          ctx.db.run('insert into member_categories (member_id, category_id, position) values (?, ?, ?)', [
            me,
            id,
            position,
          ]);
        });
      });
      return c.json({
        status: true,
        message: 'Categories saved successfully',
        data: memberSeenBy(ctx.db, memberRow(ctx.db, me) as Row, me),
      });
    });

    app.get('/api/v1/category/:id/users', member, (c) => {
      const me = c.get('memberId');
      const id = c.req.param('id');
      if (!ctx.db.get('select 1 from categories where id = ?', [id]))
        return errorBody(c, 404, 'Category not found.');
      const page = pageOf(c);
      const rows = ctx.db.all<Row>(
        `select m.* from member_categories mc join members m on m.id = mc.member_id
          where mc.category_id = ? and m.is_active = 1 and m.id <> ?
          order by cast(m.id as integer), m.id`,
        [id, me],
      );
      const data = rows
        .slice((page - 1) * CATEGORY_USERS_PER_PAGE, page * CATEGORY_USERS_PER_PAGE)
        .map((row) => memberSeenBy(ctx.db, row, me));
      return c.json({
        errorStatus: true,
        errorMessage: null,
        data,
        ...paging(c, page, CATEGORY_USERS_PER_PAGE, rows.length),
      });
    });

    app.get('/api/v1/online-users', member, (c) => {
      const me = c.get('memberId');
      const since = new Date(Date.now() - lastSeenMinutes(ctx) * MINUTE).toISOString();
      const rows = ctx.db.all<Row>(
        `select * from members where is_active = 1 and id <> ? and last_seen is not null and last_seen >= ?
          order by last_seen desc`,
        [me, since],
      );
      return c.json({
        errorStatus: true,
        errorMessage: null,
        data: rows.map((row) => memberSeenBy(ctx.db, row, me)),
        ...paging(c, 1, Math.max(rows.length, 1), rows.length),
      });
    });
  },
};
