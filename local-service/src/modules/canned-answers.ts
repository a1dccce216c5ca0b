import type { Context } from 'hono';
import type { LocalDb } from '../local-db';
import type { ServiceModule } from '../service-context';

/**
 * Test control: `POST /__control/respond {path, status, body?, contentType?, delayMs?, bodyDelayMs?,
 * runRoute?, method?}` makes the next call to `path` answer that status and body instead of its
 * route. Without `method` a call of any method takes it; with one ("POST"), only a call of that
 * method does, so a page's reads of a path that it also writes to pass by an answer meant for a write. With `runRoute` true the route runs first and does all its work (a message is stored and
 * announced), and only its answer is replaced, as when an answer is lost on its way back.
 * Several answers for one path are used in the order they were armed. `delayMs` holds the whole
 * answer back; `bodyDelayMs` sends status and headers at once and holds only the body back.
 * A body given as text is sent as it is; any other JSON value is sent encoded, as application/json.
 * Every call answered this way is recorded; `GET /__control/received?path=` lists them, so a test
 * can see the method, query, headers and body that reached the service.
 * The armed answers and records live in the database, so a reset drops them.
 */

const LONGEST_DELAY_MS = 120_000;

const HTTP_METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** The first armed answer that a call of this path and method takes. */
const CANNED_FOR_CALL =
  'select id, status, body, content_type, delay_ms, body_delay_ms, run_route from canned_answers where path = ? and (method is null or method = ?) order by id limit 1';

/** The routes whose every call is recorded, canned or not: the wallet's and the payments'. */
const RECORDED_PATHS = [
  '/api/v1/payment/*',
  '/api/v1/user/wallet',
  '/api/v1/user/bitcoin',
  '/api/v1/user/bitcoin/*',
];

interface CannedRow {
  id: number;
  status: number;
  body: string | null;
  content_type: string | null;
  delay_ms: number;
  body_delay_ms: number;
  run_route: number;
}

interface ReceivedRow {
  method: string;
  path: string;
  query: string;
  headers: string;
  body: string;
}

/**
 * Keeps what a call sent (method, query, headers, raw body) for `GET /__control/received`. Routes
 * whose callers' exact bytes matter to tests (the money routes) record every call this way too.
 */
export async function recordReceived(db: LocalDb, c: Context): Promise<void> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name] = value;
  });
  db.run('insert into received_requests (path, method, query, headers, body) values (?, ?, ?, ?, ?)', [
    c.req.path,
    c.req.method,
    new URL(c.req.url).search,
    JSON.stringify(headers),
    await c.req.text(),
  ]);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function delay(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= LONGEST_DELAY_MS
    ? (value as number)
    : undefined;
}

function problem(c: Context, message: string) {
  return c.json({ message, code: 400, success: false }, 400);
}

function answer(row: CannedRow): Response {
  const headers = new Headers();
  if (row.content_type) headers.set('Content-Type', row.content_type);
  if (row.body === null) return new Response(null, { status: row.status, headers });
  const bytes = new TextEncoder().encode(row.body);
  if (row.body_delay_ms === 0) return new Response(bytes, { status: row.status, headers });
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      await wait(row.body_delay_ms);
      try {
        controller.enqueue(bytes);
        controller.close();
      } catch {
        // The caller has gone; nothing is left to send.
      }
    },
  });
  return new Response(stream, { status: row.status, headers });
}

export const cannedAnswersModule: ServiceModule = {
  name: 'canned-answers',
  schema: [
    `create table canned_answers (
       id integer primary key,
       path text not null,
       status integer not null,
       body text,
       content_type text,
       delay_ms integer not null,
       body_delay_ms integer not null,
       run_route integer not null default 0,
       method text
     )`,
    `create table received_requests (
       id integer primary key,
       path text not null,
       method text not null,
       query text not null,
       headers text not null,
       body text not null
     )`,
  ],
  register(app, ctx) {
    app.post('/__control/respond', async (c) => {
      const spec = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (!spec || typeof spec !== 'object') return problem(c, 'A JSON object is required.');
      const { path, status, body, contentType, runRoute, method } = spec;
      if (typeof path !== 'string' || !path.startsWith('/')) return problem(c, 'path must start with "/".');
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        return problem(c, 'status must be an integer from 200 to 599.');
      }
      if (contentType !== undefined && typeof contentType !== 'string') {
        return problem(c, 'contentType must be text.');
      }
      if (runRoute !== undefined && typeof runRoute !== 'boolean')
        return problem(c, 'runRoute must be true or false.');
      if (method !== undefined && (typeof method !== 'string' || !HTTP_METHODS.has(method.toUpperCase()))) {
        return problem(c, `method must be one of ${[...HTTP_METHODS].join(', ')}.`);
      }
      const delayMs = delay(spec.delayMs);
      const bodyDelayMs = delay(spec.bodyDelayMs);
      if (delayMs === undefined || bodyDelayMs === undefined) {
        return problem(c, `delays must be whole milliseconds from 0 to ${LONGEST_DELAY_MS}.`);
      }
      const text =
        body === undefined || body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
      const type =
        contentType ??
        (text === null ? null : typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
      ctx.db.run(
        'insert into canned_answers (path, status, body, content_type, delay_ms, body_delay_ms, run_route, method) values (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          path,
          status,
          text,
          type,
          delayMs,
          bodyDelayMs,
          runRoute === true ? 1 : 0,
          typeof method === 'string' ? method.toUpperCase() : null,
        ],
      );
      return c.json({ armed: true });
    });

    app.get('/__control/received', (c) => {
      const rows = ctx.db.all<ReceivedRow>(
        'select method, path, query, headers, body from received_requests where path = ? order by id',
        [c.req.query('path') ?? ''],
      );
      return c.json({ data: rows.map((row) => ({ ...row, headers: JSON.parse(row.headers) })) });
    });

    // The money routes: tests read the exact bytes of every call, answered by its route or canned.
    for (const path of RECORDED_PATHS) {
      app.use(path, async (c, next) => {
        const canned = ctx.db.get(CANNED_FOR_CALL, [c.req.path, c.req.method]);
        // A canned answer records its call itself.
        if (!canned) await recordReceived(ctx.db, c);
        await next();
      });
    }

    app.use('*', async (c, next) => {
      const path = c.req.path;
      if (path.startsWith('/__control/')) return next();
      const row = ctx.db.get<CannedRow>(CANNED_FOR_CALL, [path, c.req.method]);
      if (!row) return next();
      ctx.db.run('delete from canned_answers where id = ?', [row.id]);
      await recordReceived(ctx.db, c);
      if (row.run_route === 1) {
        await next();
        if (row.delay_ms > 0) await wait(row.delay_ms);
        // The route's own headers go with its answer, except the cross-origin ones, without which a
        // page of another origin could not read the replacement.
        const replaced = c.res;
        c.res = undefined;
        const canned = answer(row);
        for (const [name, value] of replaced.headers) {
          if (name.startsWith('access-control-') || name === 'vary') canned.headers.set(name, value);
        }
        c.res = canned;
        return;
      }
      if (row.delay_ms > 0) await wait(row.delay_ms);
      return answer(row);
    });
  },
};
