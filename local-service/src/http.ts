import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The service's error body: the text, field errors when there are any, the status and a false flag. */
export function errorBody(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  errors?: Record<string, string[]>,
) {
  return c.json({ message, ...(errors ? { errors } : {}), code: status, success: false }, status);
}

/** A success body in the service's usual envelope. */
export function dataBody(
  c: Context,
  data: unknown,
  message = 'Successful',
  extra: Record<string, unknown> = {},
) {
  return c.json({ status: true, success: true, message, data, ...extra }, 200);
}

/** The request's body as a JSON object; undefined when it is absent, not JSON or not an object. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = (await c.req.json().catch(() => undefined)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
