import { errorBody, jsonObjectBody } from '../http';
import type { ServiceModule } from '../service-context';
import { memberRow } from './members';
import { issueToken } from './tokens';

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const ORIGIN = 'http://local';

/**
 * The path and query of a call of the service's own API, or undefined for anything else. The path
 * is normalised first ("..", ".", their encoded forms, backslashes), as the router will see it, so
 * "/api/../__control/reset" is refused.
 */
export function apiTarget(path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(path, ORIGIN);
  } catch {
    return undefined;
  }
  if (url.origin !== ORIGIN || !url.pathname.startsWith('/api/v1/')) return undefined;
  return url.pathname + url.search;
}

function headersOf(value: unknown): Record<string, string> | undefined {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === 'string') ? Object.fromEntries(entries) : undefined;
}

/**
 * Test-only: make a call of the service's API as a seeded member, so a test can play the other side of
 * a conversation (send or delete a message) through the very routes the client uses, with every
 * event those routes announce. The body: "as" (a member id), "path" (under "/api/v1/"), and
 * optionally "method" (POST by default), "body" and "headers" (texts).
 */
export const actModule: ServiceModule = {
  name: 'act',
  schema: [],
  register(app, ctx) {
    app.post('/__control/act', async (c) => {
      const act = await jsonObjectBody(c);
      const target = apiTarget(act?.path);
      const method = typeof act?.method === 'string' ? act.method.toUpperCase() : 'POST';
      const extra = headersOf(act?.headers);
      if (!act || typeof act.as !== 'string' || !target || !METHODS.has(method) || !extra) {
        return errorBody(
          c,
          400,
          'act needs "as", a path under "/api/v1/", and optionally a method, a body and text headers.',
        );
      }
      if (!memberRow(ctx.db, act.as)) return errorBody(c, 404, 'No such member.');
      const headers: Record<string, string> = {
        Authorization: `Bearer ${issueToken(ctx.db, act.as)}`,
        Accept: 'application/json',
        ...extra,
      };
      let body: string | undefined;
      if (act.body !== undefined) {
        body = JSON.stringify(act.body);
        headers['Content-Type'] = 'application/json';
      }
      const response = await app.request(target, { method, headers, body });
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
