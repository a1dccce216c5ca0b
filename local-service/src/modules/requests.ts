import { randomUUID } from 'node:crypto';
import { errorBody, jsonObjectBody } from '../http';
import type { ServiceModule } from '../service-context';
import { longTextsAnswer } from '../text-limits';
import { channelName } from './members';
import { requireMember } from './tokens';

interface RequestSeed {
  id: string;
  from: string;
  to: string;
  message: string;
  fee: string;
  status?: string;
}

const CONVERSATION_REQUESTED = 'App\\Events\\ConversationRequested';

/**
 * Conversation requests between members: a new request and the received count behind the requests
 * badge. A new request is announced on the recipient's channel with the recipient's new count, as the
 * real service does. Payment for the request belongs to the wallet area and is not made here.
 */
export const requestsModule: ServiceModule = {
  name: 'requests',
  schema: [
    `create table conversation_requests (
       id text primary key,
       from_id text not null,
       to_id text not null,
       request_message text not null default '',
       fee text not null default '0.0',
       status text not null default 'pending',
       date text not null default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     )`,
  ],
  seed(db, seed) {
    for (const r of (seed.requests ?? []) as RequestSeed[]) {
      db.run(
        'insert into conversation_requests (id, from_id, to_id, request_message, fee, status) values (?, ?, ?, ?, ?, ?)',
        [r.id, r.from, r.to, r.message, r.fee, r.status ?? 'pending'],
      );
    }
  },
  register(app, ctx) {
    const member = requireMember(ctx);
    const pendingReceived = (memberId: string) =>
      ctx.db.get<{ n: number }>(
        "select count(*) as n from conversation_requests where to_id = ? and status = 'pending'",
        [memberId],
      )?.n ?? 0;

    app.post('/api/v1/conversation/request', member, async (c) => {
      const from = c.get('memberId');
      const body = (await jsonObjectBody(c)) ?? {};
      const to = typeof body.to_id === 'string' || typeof body.to_id === 'number' ? String(body.to_id) : '';
      if (!to || !ctx.db.get('select id from members where id = ?', [to])) {
        return errorBody(c, 422, 'The selected to id is invalid.', {
          to_id: ['The selected to id is invalid.'],
        });
      }
      if (to === from) return errorBody(c, 422, 'You cannot send a request to yourself.');
      const tooLong = longTextsAnswer(c, body, ['request_message']);
      if (tooLong) return tooLong;
      const id = randomUUID();
      const message = typeof body.request_message === 'string' ? body.request_message : '';
      ctx.db.run(
        'insert into conversation_requests (id, from_id, to_id, request_message) values (?, ?, ?, ?)',
        [id, from, to, message],
      );
      ctx.realtime.trigger(channelName(to), CONVERSATION_REQUESTED, { received_count: pendingReceived(to) });
      const row = ctx.db.get('select * from conversation_requests where id = ?', [id]);
      return c.json({ status: true, message: 'Request sent', data: { request: row } });
    });

    app.get('/api/v1/conversation/requests/count', member, (c) => {
      const memberId = c.get('memberId');
      const type = c.req.query('type') ?? 'received';
      const column = type === 'sent' ? 'from_id' : 'to_id';
      const row = ctx.db.get<{ n: number }>(
        `select count(*) as n from conversation_requests where ${column} = ? and status = 'pending'`,
        [memberId],
      );
      return c.json({ status: true, message: 'Request count', count: row?.n ?? 0 });
    });
  },
};
