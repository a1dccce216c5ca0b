import type { ServiceModule } from '../service-context';
import { issueToken } from './tokens';

interface ActRequest {
  /** The member the call is made as. */
  as: string;
  method?: string;
  /** A path of the service's own API, e.g. "/api/v1/message/send". */
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Test-only: make a call of the service's API as a seeded member, so a test can play the other side of
 * a conversation (send or delete a message) through the very routes the client uses, with every
 * event those routes announce.
 */
export const actModule: ServiceModule = {
  name: 'act',
  schema: [],
  register(app, ctx) {
    app.post('/__control/act', async (c) => {
      const act = (await c.req.json()) as ActRequest;
      if (typeof act.as !== 'string' || typeof act.path !== 'string' || !act.path.startsWith('/api/')) {
        return c.json({ message: 'act needs "as" and an "/api/" path' }, 400);
      }
      const token = issueToken(ctx.db, act.as);
      const headers: Record<string, string> = {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        ...act.headers,
      };
      let body: string | undefined;
      if (act.body !== undefined) {
        body = JSON.stringify(act.body);
        headers['Content-Type'] = 'application/json';
      }
      const response = await app.request(act.path, { method: act.method ?? 'POST', headers, body });
      const text = await response.text();
      let json: unknown = text;
      try {
        json = JSON.parse(text);
      } catch {
        // not JSON: handed back as text
      }
      return c.json({ status: response.status, body: json });
    });
  },
};
