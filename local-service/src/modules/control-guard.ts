import type { Context } from 'hono';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';

/** Whether a browser page of this origin may call the service; the server's CORS choice. */
export type OriginCheck = (origin: string) => boolean;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An origin of a page served from this machine (http or https on localhost, 127.0.0.1 or ::1). */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOCAL_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

function isLocalHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return LOCAL_HOSTS.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

function hasBody(c: Context): boolean {
  const length = c.req.header('Content-Length');
  return c.req.header('Transfer-Encoding') !== undefined || (length !== undefined && length !== '0');
}

function isJson(c: Context): boolean {
  const type = c.req.header('Content-Type')?.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The gate in front of every test control (`/__control/...`), which can reset the service and act as
 * any member. Only callers on this machine get through: a request named by a host that is not local
 * (a rebound name) or sent by a page of another origin is refused with 403, and a body that is not
 * JSON (a cross-site form or a text/plain post, which need no CORS preflight) with 415. Calls without
 * an Origin (curl, the test runners) pass.
 */
export function controlGuardModule(originAllowed: OriginCheck): ServiceModule {
  return {
    name: 'control-guard',
    schema: [],
    register(app) {
      app.use('/__control/*', async (c, next) => {
        const origin = c.req.header('Origin');
        if (!isLocalHost(c.req.header('Host')) || (origin !== undefined && !originAllowed(origin))) {
          return errorBody(c, 403, 'Test controls answer only calls from this machine.');
        }
        if (hasBody(c) && !isJson(c)) return errorBody(c, 415, 'Test controls take a JSON body.');
        await next();
      });
    },
  };
}
