import type { Context } from 'hono';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';
import { type SafeAnswer, SafeFetchError, type SafeFetchOptions, safeGet } from './safe-fetch';

export interface LinkPreviewOptions {
  /** Test mode only: the tests' own pages on this machine may be read. */
  allowLoopback?: boolean;
  maxBytes?: number;
  timeoutMs?: number;
}

const MAX_MEDIA_HOPS = 6;
const MEDIA_TYPE = /^(image|video)\//i;

function header(answer: SafeAnswer, name: string): string | null {
  const value = answer.headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

function failure(c: Context, error: unknown) {
  if (error instanceof SafeFetchError) return errorBody(c, error.status, error.message);
  return errorBody(c, 502, 'The page could not be read');
}

/**
 * The fetch endpoint of link previews. `GET /__local/preview?url=&agent=&cookie=` makes one request
 * (redirects not followed) with only the User-Agent and cookie it is given, and answers the page's
 * status, location, cookie, type and body (base64). `GET /__local/preview/media?url=` serves a
 * picture or video, following redirects, so the member's browser never reaches the link's host.
 * Neither passes on the caller's cookies or credentials.
 */
export function linkPreviewModule(options: LinkPreviewOptions = {}): ServiceModule {
  const fetchOptions: SafeFetchOptions = {
    allowLoopback: options.allowLoopback ?? false,
    maxBytes: options.maxBytes ?? 2 * 1024 * 1024,
    timeoutMs: options.timeoutMs ?? 15_000,
  };
  const mediaOptions = { ...fetchOptions, maxBytes: Math.max(fetchOptions.maxBytes, 16 * 1024 * 1024) };
  return {
    name: 'link-preview',
    schema: [],
    register(app) {
      app.get('/__local/preview', async (c) => {
        const url = c.req.query('url') ?? '';
        const cookie = c.req.query('cookie') ?? '';
        const headers: Record<string, string> = {
          'User-Agent': c.req.query('agent') ?? '',
          'cache-control': 'no-cache',
          accept: '*/*',
        };
        if (cookie) headers.Cookie = cookie;
        try {
          const answer = await safeGet(url, headers, fetchOptions);
          return c.json({
            status: answer.status,
            location: header(answer, 'location'),
            set_cookie: header(answer, 'set-cookie'),
            content_type: header(answer, 'content-type'),
            body: answer.body.toString('base64'),
          });
        } catch (error) {
          return failure(c, error);
        }
      });

      app.get('/__local/preview/media', async (c) => {
        let url = c.req.query('url') ?? '';
        try {
          for (let hop = 0; hop <= MAX_MEDIA_HOPS; hop++) {
            const answer = await safeGet(url, { accept: 'image/*, video/*' }, mediaOptions);
            const location = header(answer, 'location');
            if ([301, 302, 303, 307, 308].includes(answer.status) && location) {
              url = new URL(location, url).toString();
              continue;
            }
            const type = header(answer, 'content-type') ?? '';
            if (answer.status !== 200) return errorBody(c, 502, 'The picture could not be read');
            if (!MEDIA_TYPE.test(type)) return errorBody(c, 415, 'Not a picture or video');
            return c.body(new Uint8Array(answer.body), 200, {
              'Content-Type': type,
              'X-Content-Type-Options': 'nosniff',
              'Content-Security-Policy': "sandbox; default-src 'none'",
              'Cache-Control': 'public, max-age=86400',
            });
          }
          return errorBody(c, 502, 'Too many redirects');
        } catch (error) {
          return failure(c, error);
        }
      });
    },
  };
}
