/*
 * Answers the routes that list, submit and delete ratings between members, and fills the two
 * tables behind them from the seed. The `review_passes` table decides who may write: a submission
 * finds a pass with uses left, takes one use off it and inserts the review in the same
 * transaction. The list routes for reviews share `reviewsPage`, which takes a condition and its
 * bound values and shapes rows through `reviewJson`. Pending passes take a separate path, since
 * each must be joined with its conversation by `requestJson`. Member data is looked up for the
 * calling member each time, so the same review can read differently to different callers.
 */
import type { Context } from 'hono';
import { errorBody } from '../http';
import type { Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { conversationJson } from './chat';
import { jsonBody, memberRow, memberSeenBy } from './members';
import { pageOf, paging } from './paging';
import { sendNotificationPush } from './push';
import { followedBy, memberIdIn } from './relations';
import { requireMember } from './tokens';

/** A seeded review: `rater` reviewed `ratee`. */
interface ReviewSeed {
  id: number;
  rater: string;
  ratee: string;
  rating: number;
  review: string;
  /**
   * Counted back from the moment of seeding: 2 gives a `created_at` 48 hours before it.
   */
  days_ago: number;
}

/**
 * A finished paid conversation that `reviewer` may review `user` for: the request that opened the
 * conversation, and how many reviews it allows.
 */
interface PendingReviewSeed {
  id: number;
  reviewer: string;
  user: string;
  /**
   * Must match a row in `conversations` in which the reviewer also has a `participants` row, or
   * `requestJson` gives nothing and the pending list leaves the pass out.
   */
  conversation: number;
  request_id: string;
  request_message: string;
  fee: string;
  session_id: string;
  /**
   * A pass with 0 here is neither listed as pending nor accepted for a submission.
   */
  passes: number;
}

export const REVIEWS_PER_PAGE = 3;
const PENDING_PER_PAGE = 10;
/**
 * Counted in code points, not in UTF-16 units; the submit route does the counting.
 */
const LONGEST_REVIEW = 280;
const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * These UTC strings have a fixed width for present-day dates, so sorting them as text sorts them
 * by time. The `order by created_at` in `reviewsPage` depends on that.
 */
const iso = (time: number) => new Date(time).toISOString();

/**
 * Gives null when no member has this id, so an entry whose member is gone still appears, with null
 * in that place.
 */
function member(ctx: ServiceContext, id: unknown, viewer: string): Record<string, unknown> | null {
  const row = memberRow(ctx.db, String(id));
  return row ? memberSeenBy(ctx.db, row, viewer) : null;
}

/** A review in the form of the review lists and the review activity. */
export function reviewJson(ctx: ServiceContext, row: Row, viewer: string): Record<string, unknown> {
  // The id and the rating go out as strings although the table holds integers: a stored 4 becomes
  // "4".
  return {
    id: String(row.id),
    rating: String(row.rating),
    review: row.review,
    rater: member(ctx, row.rater_id, viewer),
    ratee: member(ctx, row.ratee_id, viewer),
    date: row.created_at,
  };
}

/**
 * The id may be a string of digits: SQLite converts it to compare with the integer key, so "12"
 * finds row 12.
 */
export function reviewRow(ctx: ServiceContext, id: unknown): Row | undefined {
  return ctx.db.get('select * from reviews where id = ?', [id]);
}

/** The request, its conversation and the reviewer's connection to it, as a pending review carries them. */
function requestJson(ctx: ServiceContext, pass: Row, viewer: string): Record<string, unknown> | undefined {
  const db = ctx.db;
  const conversation = db.get<Row>('select * from conversations where id = ?', [pass.conversation_id]);
  // Being in the conversation is not enough: the connection id and its timestamps come from the
  // reviewer's own participant row, not from the other member's.
  const mine = db.get<Row>('select * from participants where conversation_id = ? and member_id = ?', [
    pass.conversation_id,
    pass.reviewer_id,
  ]);
  if (!conversation || !mine) return undefined;
  const conversationBody = conversationJson(conversation);
  // An aggregate without `group by` returns one row even when no message matches, with `at` null.
  // The result then falls back to the conversation's end date.
  const lastSent = db.get<{ at: string | null }>(
    'select max(created_at) as at from messages where conversation_id = ?',
    [pass.conversation_id],
  )?.at;
  // Worked out on each request, so `can_chat` and `is_active` turn false once the end date passes,
  // without any write.
  const open = Date.parse(String(conversation.end_date)) > Date.now();
  // The request is dated from the conversation, as no time is stored for it. A start at 12:00
  // gives a request at 11:30, which expires at 11:30 the next day.
  const requested = Date.parse(String(conversation.start_date)) - 30 * MINUTE;
  return {
    id: pass.request_id,
    from: member(ctx, conversation.initiated_by, viewer),
    to: member(ctx, conversation.received_by, viewer),
    conversation_connection: {
      id: mine.connection_id,
      initiated_by: member(ctx, conversation.initiated_by, viewer),
      received_by: member(ctx, conversation.received_by, viewer),
      connect: member(ctx, pass.user_id, viewer),
      conversation: conversationBody,
      unread_messages: 0,
      start_date: conversation.start_date,
      end_date: conversation.end_date,
      created_at: mine.created_at,
      updated_at: mine.updated_at,
      last_message_sent: lastSent ?? conversation.end_date,
      channel_name: conversationBody.channel_name,
      pending_request: null,
      can_chat: open,
      is_active: open,
    },
    request_message: pass.request_message,
    currency: 'USD',
    amount: pass.fee,
    fee: pass.fee,
    settlement_amount: pass.fee,
    status: 'accepted',
    date: iso(requested),
    expires_at: iso(requested + DAY),
    requester_charged: true,
    requestee_paid: true,
  };
}

/** A member named by the "user_id" query: known, or the route answers 404. */
function queriedMember(c: Context, ctx: ServiceContext): string | undefined {
  const id = memberIdIn(c.req.query('user_id'));
  return id !== undefined && memberRow(ctx.db, id) ? id : undefined;
}

/** One page of the reviews that match `where`, newest first, in the form of the review lists. */
function reviewsPage(c: Context, ctx: ServiceContext, viewer: string, where: string, bind: unknown[]) {
  // `where` is put into the SQL as text, so it must be a fixed fragment with placeholders; request
  // values belong in `bind`. Both queries use the same pair, which keeps the total in step with
  // the rows.
  const page = pageOf(c);
  const total = ctx.db.get<{ n: number }>(`select count(*) as n from reviews where ${where}`, bind)?.n ?? 0;
  // The id breaks ties between equal timestamps, so a review keeps its place from page to page.
  // Page 2 has offset 3 and holds the fourth to sixth newest.
  const rows = ctx.db.all<Row>(
    `select * from reviews where ${where} order by created_at desc, id desc limit ? offset ?`,
    [...bind, REVIEWS_PER_PAGE, (page - 1) * REVIEWS_PER_PAGE],
  );
  return {
    data: rows.map((row) => reviewJson(ctx, row, viewer)),
    ...paging(c, page, REVIEWS_PER_PAGE, total),
  };
}

/**
 * The same message serves as the overall error and as the single entry listed under the field.
 */
function invalid(c: Context, field: string, message: string) {
  return errorBody(c, 422, message, { [field]: [message] });
}

/**
 * Ratings and reviews after paid conversations: the passes that finished conversations give (the
 * pending reviews), submitting a review with a pass, deleting one's own review, the reviews by and
 * about a member, and the review activity around the members the caller follows. Review pages hold
 * three reviews so that paging is exercised.
 */
export const reviewsModule: ServiceModule = {
  name: 'reviews',
  schema: [
    `create table reviews (
       id integer primary key autoincrement,
       rater_id text not null,
       ratee_id text not null,
       rating integer not null,
       review text not null,
       conversation_request_id text,
       created_at text not null
     )`,
    `create table review_passes (
       id integer primary key autoincrement,
       reviewer_id text not null,
       user_id text not null,
       conversation_id integer not null,
       request_id text not null,
       request_message text not null default '',
       fee text not null default '0.0',
       session_id text not null,
       no_of_passes integer not null
     )`,
    `insert into sqlite_sequence (name, seq) values ('reviews', 900)`,
  ],
  seed(db, seed) {
    const now = Date.now();
    // Seeded rows bring their own ids. The sequence is set to 900 in the schema, so the first
    // submitted review gets 901 unless a seeded id is higher.
    for (const r of (seed.reviews ?? []) as ReviewSeed[]) {
      db.run(
        'insert into reviews (id, rater_id, ratee_id, rating, review, created_at) values (?, ?, ?, ?, ?, ?)',
        [r.id, r.rater, r.ratee, r.rating, r.review, iso(now - r.days_ago * DAY)],
      );
    }
    for (const p of (seed.pending_reviews ?? []) as PendingReviewSeed[]) {
      db.run(
        `insert into review_passes
           (id, reviewer_id, user_id, conversation_id, request_id, request_message, fee, session_id, no_of_passes)
         values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          p.id,
          p.reviewer,
          p.user,
          p.conversation,
          p.request_id,
          p.request_message,
          p.fee,
          p.session_id,
          p.passes,
        ],
      );
    }
  },
  register(app, ctx) {
    const guard = requireMember(ctx);

    app.get('/api/v1/user/reviews/pending', guard, (c) => {
      const me = c.get('memberId');
      const page = pageOf(c);
      const passes = ctx.db.all<Row>(
        'select * from review_passes where reviewer_id = ? and no_of_passes > 0 order by id desc',
        [me],
      );
      // The page is cut before passes without a conversation are dropped: page 2 takes entries 10
      // to 19 of the list. A page can therefore hold fewer than ten entries, while the total
      // counts passes, not entries shown.
      const data = passes.slice((page - 1) * PENDING_PER_PAGE, page * PENDING_PER_PAGE).flatMap((pass) => {
        const request = requestJson(ctx, pass, me);
        if (!request) return [];
        return [
          {
            id: pass.id,
            reviewer: member(ctx, pass.reviewer_id, me),
            user: member(ctx, pass.user_id, me),
            no_of_passes: pass.no_of_passes,
            session_id: pass.session_id,
            conversation_request: request,
          },
        ];
      });
      return c.json({ data, ...paging(c, page, PENDING_PER_PAGE, passes.length) });
    });

    app.get('/api/v1/user/connections/reviews', guard, (c) => {
      const me = c.get('memberId');
      const followed = followedBy(ctx.db, me);
      const marks = followed.map(() => '?').join(', ');
      // The list of placeholders appears twice, so the followed ids are bound twice, in the same
      // order. With nobody followed the condition is the constant 0, which matches no row and
      // needs no values.
      const where = followed.length === 0 ? '0' : `rater_id in (${marks}) or ratee_id in (${marks})`;
      return c.json({ message: 'Successful', ...reviewsPage(c, ctx, me, where, [...followed, ...followed]) });
    });

    app.get('/api/v1/user/reviews', guard, (c) => {
      const id = queriedMember(c, ctx);
      if (id === undefined) return errorBody(c, 404, 'User not found.');
      return c.json({
        message: 'Successful',
        ...reviewsPage(c, ctx, c.get('memberId'), 'rater_id = ?', [id]),
      });
    });

    // The reviews about a member leave the member out of each entry.
    app.get('/api/v1/user/ratings', guard, (c) => {
      const id = queriedMember(c, ctx);
      if (id === undefined) return errorBody(c, 404, 'User not found.');
      const page = reviewsPage(c, ctx, c.get('memberId'), 'ratee_id = ?', [id]);
      return c.json({
        errorStatus: true,
        errorMessage: null,
        ...page,
        data: page.data.map(({ ratee: _ratee, ...review }) => review),
      });
    });

    app.post('/api/v1/user/rating', guard, async (c) => {
      const me = c.get('memberId');
      const body = await jsonBody(c);
      const user = memberIdIn(body.user_id);
      const { rate, review } = body;
      // Null means the caller named no request, and the query below then accepts a pass from any
      // conversation with this member.
      const requestId = body.conversation_request_id ?? null;
      if (user === undefined || !memberRow(ctx.db, user)) {
        return invalid(c, 'user_id', 'The selected user id is invalid.');
      }
      if (user === me) return invalid(c, 'user_id', 'You cannot review yourself.');
      // `Number.isInteger` is false for anything but a number, so the string "5" is refused as
      // well as 4.5.
      if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
        return invalid(c, 'rate', 'The rate must be a whole number from 1 to 5.');
      }
      // Spreading the string counts an emoji of one code point as 1, where `length` would give 2.
      // Trimming only tests for blank text; the review is stored with its outer spaces.
      if (typeof review !== 'string' || review.trim() === '' || [...review].length > LONGEST_REVIEW) {
        return invalid(c, 'review', `The review must hold 1 to ${LONGEST_REVIEW} characters.`);
      }
      if (requestId !== null && typeof requestId !== 'string') {
        return invalid(c, 'conversation_request_id', 'The conversation request id must be a string.');
      }
      // Each review spends one pass of a finished paid conversation with that member.
      const pass = ctx.db.get<Row>(
        `select * from review_passes
          where reviewer_id = ? and user_id = ? and no_of_passes > 0 and (? is null or request_id = ?)
          order by id limit 1`,
        [me, user, requestId, requestId],
      );
      if (!pass) return errorBody(c, 422, 'You have no review pass for this member.');
      // The pass and the review change together, so a failed insert does not cost a pass. Nothing
      // is awaited between finding the pass and this update, so no other request in this process
      // can spend it in between. A pass with 2 uses drops to 1 and stays pending; at 0 it leaves
      // the list.
      const { lastId } = ctx.db.transaction(() => {
        ctx.db.run('update review_passes set no_of_passes = no_of_passes - 1 where id = ?', [pass.id]);
        return ctx.db.run(
          `insert into reviews (rater_id, ratee_id, rating, review, conversation_request_id, created_at)
           values (?, ?, ?, ?, ?, ?)`,
          [me, user, rate, review, pass.request_id, iso(Date.now())],
        );
      });
      // Comes after the transaction, so a review that was not stored sends no notification. `id`
      // is written last to win over any `id` in the member row.
      sendNotificationPush(ctx, user, 'review', { ...memberRow(ctx.db, me), id: me });
      return c.json({
        status: true,
        message: 'Review submitted successfully',
        data: { id: lastId, rater: member(ctx, me, me), rating: rate, review },
      });
    });

    app.post('/api/v1/user/rating/delete', guard, async (c) => {
      const me = c.get('memberId');
      const id = (await jsonBody(c)).rating;
      // The id must arrive as a string, the form the review lists give it in. Fifteen digits at
      // most keeps the value within the integers that a JavaScript number holds exactly.
      const row = typeof id === 'string' && /^[0-9]{1,15}$/.test(id) ? reviewRow(ctx, id) : undefined;
      // Another member's review is as unknown to the caller as one that does not exist.
      if (!row || row.rater_id !== me) return errorBody(c, 404, 'Rating not found.');
      // Only the review goes; the pass it used is not given back.
      ctx.db.run('delete from reviews where id = ?', [id]);
      return c.json({ status: true, message: 'Rating deleted successfully' });
    });
  },
};
