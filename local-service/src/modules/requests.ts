import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { errorBody, jsonObjectBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { PushPayload } from '../push-hub';
import type { ServiceContext, ServiceModule } from '../service-context';
import { longTextsAnswer } from '../text-limits';
import {
  conversationBetween,
  conversationOfConnection,
  memberConnectionJson,
  openConversation,
} from './chat';
import { isBlocked, isFollowing } from './member-relations';
import { channelName, memberRow, memberSeenBy } from './members';
import { chargeForRequest, creditForRequest, refundForRequest } from './money-ledger';
import { paging } from './paging';
import { sendPush } from './push';
import { requireMember } from './tokens';

/** A seeded request; its amount is the recipient's price. */
interface RequestSeed {
  id: string;
  from: string;
  to: string;
  message: string;
  status: string;
  hours_ago: number;
  /** The conversation the request opened or renews. */
  conversation?: number;
}

const CONVERSATION_REQUESTED = 'App\\Events\\ConversationRequested';

/** The longest request message the service takes. */
export const MAX_REQUEST_MESSAGE = 280;
/** How long an accepted request's paid period lasts, and how long a request waits for an answer. */
const SESSION_DAYS = 7;
const EXPIRY_DAYS = 7;
/** The service's share of a seeded request's amount, in per cent; new ones take the payment setting. */
const COMMISSION_PERCENT = 10;
const REQUESTS_PER_PAGE = 20;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const iso = (time: number) => new Date(time).toISOString();

/** Cents from a price text ("25.0"); none when the text is not an amount. */
function cents(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  return Math.round(Number(text) * 100);
}

const dollars = (amount: number) => (amount / 100).toFixed(2);

function pendingReceived(db: LocalDb, memberId: string): number {
  return (
    db.get<{ n: number }>(
      "select count(*) as n from conversation_requests where to_id = ? and status = 'REQUESTED'",
      [memberId],
    )?.n ?? 0
  );
}

function requestRow(db: LocalDb, id: string): Row | undefined {
  return db.get('select * from conversation_requests where id = ?', [id]);
}

/** A member of a request as the viewer sees them: follows and blocks between the two filled in. */
function seenBy(db: LocalDb, id: string, viewer: string): Record<string, unknown> | null {
  const row = memberRow(db, id);
  return row ? memberSeenBy(db, row, viewer) : null;
}

/** The request's own fields, as a pending request inside a connection carries them: amounts as text. */
function requestFields(db: LocalDb, row: Row, viewer: string): Record<string, unknown> {
  const amount = Number(row.amount_cents);
  const fee = Number(row.fee_cents);
  return {
    id: row.id,
    from: seenBy(db, String(row.from_id), viewer),
    to: seenBy(db, String(row.to_id), viewer),
    request_message: row.request_message,
    currency: row.currency,
    amount: dollars(amount),
    fee: dollars(fee),
    settlement_amount: dollars(amount - fee),
    status: row.status,
    date: row.date,
    expires_at: row.expires_at,
  };
}

/** The newest request still waiting between two members, whoever sent it. */
function pendingBetween(db: LocalDb, a: string, b: string, viewer: string): Record<string, unknown> | null {
  const row = db.get<Row>(
    `select * from conversation_requests
      where status = 'REQUESTED' and ((from_id = ? and to_id = ?) or (from_id = ? and to_id = ?))
      order by date desc limit 1`,
    [a, b, b, a],
  );
  return row ? requestFields(db, row, viewer) : null;
}

/**
 * The connection between the request's two members as the viewer sees it: the conversation the
 * request belongs to, or, before there is one, a connection without a conversation. The answer form
 * always has a connection and gives the conversation's "data" as a map; the list form has none before
 * there is a conversation.
 */
function connectionFor(
  db: LocalDb,
  row: Row,
  viewer: string,
  form: 'list' | 'answer',
): Record<string, unknown> | null {
  const from = String(row.from_id);
  const to = String(row.to_id);
  const other = viewer === from ? to : from;
  const pending = pendingBetween(db, from, to, viewer);
  const conversationId = row.conversation_id === null ? undefined : Number(row.conversation_id);
  const connection =
    conversationId === undefined ? undefined : memberConnectionJson(db, conversationId, viewer);
  if (connection) {
    const conversation = connection.conversation as Record<string, unknown>;
    const data = conversation.data;
    if (form === 'answer' && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      connection.conversation = { ...conversation, data: { name: null, price: null } };
    }
    return { ...connection, connect: seenBy(db, other, viewer), pending_request: pending };
  }
  if (form === 'list') return null;
  return {
    id: null,
    initiated_by_me: viewer === from,
    connect: seenBy(db, other, viewer),
    conversation: null,
    unread_messages: 0,
    start_date: null,
    end_date: null,
    created_at: row.date,
    updated_at: row.date,
    last_message_sent: null,
    last_message: null,
    channel_name: null,
    events: [],
    pending_request: pending,
    can_chat: false,
    is_active: false,
  };
}

function requestJson(
  db: LocalDb,
  row: Row,
  viewer: string,
  form: 'list' | 'answer',
): Record<string, unknown> {
  const { id, from, to, ...rest } = requestFields(db, row, viewer);
  return { id, from, to, conversation_connection: connectionFor(db, row, viewer, form), ...rest };
}

function requestAnswer(c: Context, ctx: ServiceContext, id: string, viewer: string, message: string) {
  const row = requestRow(ctx.db, id) as Row;
  return c.json({ status: 'success', message, data: requestJson(ctx.db, row, viewer, 'answer') });
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Conversation requests between members. A request is charged to the requester's wallet at the
 * recipient's price (nothing when the recipient follows the requester) when it is made, once per
 * "Idempotency-Key"; it is refunded when it is declined or withdrawn, and credited to the recipient,
 * less the commission, when accepted. Each of the three happens once per request however often a
 * call is repeated: a request moves on from "REQUESTED" once, and the wallet's ledger keeps one
 * charge, one refund or one credit per request. Members of whom one blocked the other cannot ask
 * each other. The accept opens the conversation, or renews the existing one, for a week. A new
 * request is announced on the recipient's channel with the recipient's new received count.
 */
export const requestsModule: ServiceModule = {
  name: 'requests',
  schema: [
    `create table conversation_requests (
       id text primary key,
       from_id text not null,
       to_id text not null,
       request_message text not null default '',
       currency text not null default 'USD',
       amount_cents integer not null default 0,
       fee_cents integer not null default 0,
       status text not null default 'REQUESTED',
       conversation_id integer,
       idempotency_key text,
       date text not null default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
       expires_at text not null default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '+7 days'))
     )`,
    `create unique index conversation_requests_idempotency
       on conversation_requests (from_id, idempotency_key) where idempotency_key is not null`,
    // The answers of accepts, declines and withdrawals, by the caller's "Idempotency-Key".
    `create table request_answers (
       member_id text not null,
       idempotency_key text not null,
       request_id text not null,
       message text not null,
       primary key (member_id, idempotency_key)
     )`,
  ],
  seed(db, seed) {
    const now = Date.now();
    for (const r of (seed.requests ?? []) as RequestSeed[]) {
      const amount = cents(memberRow(db, r.to)?.fee_amount) ?? 0;
      const date = now - r.hours_ago * HOUR;
      db.run(
        `insert into conversation_requests
           (id, from_id, to_id, request_message, amount_cents, fee_cents, status, conversation_id, date, expires_at)
         values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          r.id,
          r.from,
          r.to,
          r.message,
          amount,
          Math.round((amount * COMMISSION_PERCENT) / 100),
          r.status,
          r.conversation ?? null,
          iso(date),
          iso(date + EXPIRY_DAYS * DAY),
        ],
      );
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);

    app.post('/api/v1/conversation/request', member, async (c) => {
      const from = c.get('memberId');
      const body = (await jsonObjectBody(c)) ?? {};
      // Nothing is awaited from here on, so two sends of one key cannot both pass this check.
      const key = c.req.header('Idempotency-Key')?.trim() || null;
      if (key !== null) {
        // A repeated key answers the request it made the first time: no second charge, no new event.
        const earlier = ctx.db.get<Row>(
          'select id from conversation_requests where from_id = ? and idempotency_key = ?',
          [from, key],
        );
        if (earlier) return requestAnswer(c, ctx, String(earlier.id), from, 'Request sent');
      }

      const to = typeof body.to_id === 'string' || typeof body.to_id === 'number' ? String(body.to_id) : '';
      const message = body.request_message;
      const connectionId = body.conversation_connection_id ?? null;
      const recipient = to ? memberRow(ctx.db, to) : undefined;
      const errors: Record<string, string[]> = {};
      if (!recipient) errors.to_id = ['The selected to id is invalid.'];
      if (typeof message !== 'string' || message === '') {
        errors.request_message = ['The request message field is required.'];
      } else if (Array.from(message).length > MAX_REQUEST_MESSAGE) {
        errors.request_message = [
          `The request message may not be greater than ${MAX_REQUEST_MESSAGE} characters.`,
        ];
      }
      let conversationId: number | undefined;
      if (connectionId !== null) {
        // Only a connection of the requester's own, in a conversation with this recipient, is renewed.
        conversationId =
          typeof connectionId === 'string' ? conversationOfConnection(ctx.db, connectionId, from) : undefined;
        if (conversationId === undefined || !memberConnectionJson(ctx.db, conversationId, to)) {
          errors.conversation_connection_id = ['The selected conversation connection id is invalid.'];
        }
      }
      if (Object.keys(errors).length > 0) {
        return errorBody(c, 422, Object.values(errors)[0][0], errors);
      }
      if (to === from) return errorBody(c, 422, 'You cannot send a request to yourself.');
      const tooLong = longTextsAnswer(c, body, ['request_message']);
      if (tooLong) return tooLong;
      // Not 403: the client reads that as a lost session. Either block keeps the two apart.
      if (isBlocked(ctx.db, to, from)) return errorBody(c, 422, 'This user has blocked you.');
      if (isBlocked(ctx.db, from, to)) return errorBody(c, 422, 'You have blocked this user.');

      // A member whom the recipient follows talks to the recipient for free.
      const amount = isFollowing(ctx.db, to, from) ? 0 : (cents(recipient?.fee_amount) ?? 0);
      const id = randomUUID();
      const refused = ctx.db.transaction(() => {
        let fee = 0;
        if (amount > 0) {
          const charged = chargeForRequest(ctx.db, {
            payerId: from,
            payeeId: to,
            amountCents: amount,
            requestId: id,
          });
          if (!charged.ok) return charged.message;
          fee = charged.feeCents;
        }
        ctx.db.run(
          `insert into conversation_requests
             (id, from_id, to_id, request_message, amount_cents, fee_cents, conversation_id, idempotency_key)
           values (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
            from,
            to,
            message,
            amount,
            fee,
            conversationId ?? conversationBetween(ctx.db, from, to) ?? null,
            key,
          ],
        );
        return undefined;
      });
      if (refused !== undefined) return errorBody(c, 422, refused);
      ctx.realtime.trigger(channelName(to), CONVERSATION_REQUESTED, {
        received_count: pendingReceived(ctx.db, to),
      });
      sendPush(ctx, to, newRequestPush(ctx.db, id));
      return requestAnswer(c, ctx, id, from, 'Request sent');
    });

    app.post('/api/v1/conversation/accept', member, async (c) => {
      const me = c.get('memberId');
      const body = await jsonBody(c);
      const id = body.conversation_request_id;
      const accept = body.accept;
      const errors: Record<string, string[]> = {};
      if (typeof id !== 'string' || id === '') {
        errors.conversation_request_id = ['The conversation request id field is required.'];
      }
      if (typeof accept !== 'boolean') errors.accept = ['The accept field must be true or false.'];
      if (Object.keys(errors).length > 0) return errorBody(c, 422, 'The given data was invalid.', errors);

      // A repeated key answers what its first call answered (a lost answer tried again); nothing moves.
      const key = c.req.header('Idempotency-Key')?.trim() || null;
      const earlier =
        key === null
          ? undefined
          : ctx.db.get<{ request_id: string; message: string }>(
              'select request_id, message from request_answers where member_id = ? and idempotency_key = ?',
              [me, key],
            );
      if (earlier) return requestAnswer(c, ctx, earlier.request_id, me, earlier.message);
      const answered = (message: string) => {
        if (key !== null) {
          ctx.db.run(
            'insert into request_answers (member_id, idempotency_key, request_id, message) values (?, ?, ?, ?)',
            [me, key, id, message],
          );
        }
        return requestAnswer(c, ctx, id as string, me, message);
      };

      const row = requestRow(ctx.db, id as string);
      // Another pair's request is as unknown to the caller as one that does not exist.
      if (!row || (row.from_id !== me && row.to_id !== me)) return errorBody(c, 404, 'Request not found.');
      if (row.status !== 'REQUESTED') return errorBody(c, 422, 'This request has already been answered.');
      const from = String(row.from_id);
      const to = String(row.to_id);

      if (me === from) {
        if (accept) return errorBody(c, 422, 'You cannot accept your own request.');
        answer(ctx.db, row, 'CANCELLED');
        return answered('Request cancelled');
      }
      if (!accept) {
        answer(ctx.db, row, 'DECLINED');
        return answered('Request declined');
      }
      ctx.db.transaction(() => {
        const conversationId = openConversation(ctx.db, {
          initiatedBy: from,
          receivedBy: to,
          conversationId:
            row.conversation_id === null
              ? conversationBetween(ctx.db, from, to)
              : Number(row.conversation_id),
          days: SESSION_DAYS,
          price: dollars(Number(row.amount_cents)),
        });
        ctx.db.run("update conversation_requests set status = 'ACCEPTED', conversation_id = ? where id = ?", [
          conversationId,
          row.id,
        ]);
        creditForRequest(ctx.db, String(row.id), `s-${conversationId}`);
      });
      return answered('Request accepted');
    });

    app.get('/api/v1/conversation/requests', member, (c) => {
      const me = c.get('memberId');
      const type = c.req.query('type');
      if (type !== 'received' && type !== 'sent') return errorBody(c, 422, 'The selected type is invalid.');
      const userId = c.req.query('user_id');
      if (userId !== undefined && userId !== me)
        return errorBody(c, 422, 'You can only list your own requests.');
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      const column = type === 'sent' ? 'from_id' : 'to_id';
      const all = ctx.db.all<Row>(
        `select * from conversation_requests where ${column} = ? order by date desc, id desc`,
        [me],
      );
      const rows = all.slice((page - 1) * REQUESTS_PER_PAGE, page * REQUESTS_PER_PAGE);
      return c.json({
        data: rows.map((row) => requestJson(ctx.db, row, me, 'list')),
        ...paging(c, page, REQUESTS_PER_PAGE, all.length),
        status: 'success',
        message: 'Requests',
      });
    });

    app.get('/api/v1/conversation/requests/count', member, (c) => {
      const me = c.get('memberId');
      const column = c.req.query('type') === 'sent' ? 'from_id' : 'to_id';
      const row = ctx.db.get<{ n: number }>(
        `select count(*) as n from conversation_requests where ${column} = ? and status = 'REQUESTED'`,
        [me],
      );
      return c.json({ status: true, message: 'Request count', count: row?.n ?? 0 });
    });
  },
};

/** The push of a new request to its recipient; "conversation_id" is empty when the pair has none yet. */
function newRequestPush(db: LocalDb, id: string): PushPayload {
  const row = requestRow(db, id) as Row;
  const from = memberRow(db, String(row.from_id));
  return {
    data: {
      type: 'request',
      request_type: 'new',
      conversation_id: row.conversation_id === null ? '' : String(row.conversation_id),
      pendingRequestId: id,
    },
    notification: {
      title: `New request from ${String(from?.name ?? from?.username ?? '')}`,
      body: String(row.request_message),
    },
  };
}

/** Declines or withdraws a waiting request and gives the requester back what it was charged. */
function answer(db: LocalDb, row: Row, status: 'DECLINED' | 'CANCELLED'): void {
  db.transaction(() => {
    db.run('update conversation_requests set status = ? where id = ?', [status, row.id]);
    refundForRequest(db, String(row.id));
  });
}
