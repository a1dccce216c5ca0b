import type { ServiceModule } from '../service-context';
import { requireMember } from './tokens';

interface RequestSeed {
  id: string;
  from: string;
  to: string;
  message: string;
  fee: string;
  status?: string;
}

/** Conversation requests between members; for now the received count behind the requests badge. */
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
