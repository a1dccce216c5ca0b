import { streamSSE } from 'hono/streaming';
import { errorBody } from '../http';
import { MAX_STREAMS_PER_TOKEN, type PushPayload } from '../push-hub';
import type { ServiceContext, ServiceModule } from '../service-context';
import { TEXT_LIMITS } from '../text-limits';

/**
 * Sends a push to every device the member registered with a token, as the real service does through
 * its push provider. Answers how many open streams it reached.
 */
export function sendPush(ctx: ServiceContext, memberId: string, payload: PushPayload): number {
  const tokens = ctx.db
    .all<{ device_token: string }>(
      'select device_token from devices where member_id = ? and device_token is not null',
      [memberId],
    )
    .map((row) => row.device_token);
  return ctx.push.deliver(tokens, payload);
}

/** The kinds of in-app notification a push announces, as the "type" the client reads. */
export type NotificationPushKind = 'exemption' | 'review' | 'wall post';

const NOTIFICATION_PUSH_TEXT: Record<NotificationPushKind, { title: string; body: string }> = {
  exemption: { title: 'New follower', body: 'is now following you' },
  review: { title: 'New review', body: 'reviewed you' },
  'wall post': { title: 'New wall post', body: 'wrote on your wall' },
};

/**
 * Tells the member whom a follow, a review or a wall post concerns that a notification is waiting:
 * the push carries the kind, and the text names who did it. Nobody is told of what they did
 * themselves.
 */
export function sendNotificationPush(
  ctx: ServiceContext,
  to: string,
  kind: NotificationPushKind,
  actor: { id: string; username?: unknown; name?: unknown },
): number {
  if (to === actor.id) return 0;
  const who =
    typeof actor.username === 'string' && actor.username
      ? `@${actor.username}`
      : String(actor.name ?? 'Someone');
  const text = NOTIFICATION_PUSH_TEXT[kind];
  return sendPush(ctx, to, {
    data: { type: kind },
    notification: { title: text.title, body: `${who} ${text.body}` },
  });
}

/** How soon a browser asks again for the stream of a token that is not registered yet. */
export const UNREGISTERED_RETRY_MS = 250;

/** Whether a member registered the token for one of their devices. */
export function isRegisteredToken(ctx: ServiceContext, token: string): boolean {
  return ctx.db.get('select 1 from devices where device_token = ?', [token]) !== undefined;
}

/**
 * The push stream of the stand-in push adapter: `GET /__local/push?token=<device token>` is a stream
 * of server-sent events, one "push" event per push sent to the member who registered that token. The
 * token is the stream's only key, as it is a device's only address at a push provider. Only a
 * registered token holds a stream, and at most a few at once: a token no member registered gets an
 * event stream that ends at once and asks the browser to come back shortly, by which time the app
 * has registered it. So streams for made-up tokens take no place from the devices that push reaches.
 */
export const pushModule: ServiceModule = {
  name: 'push',
  schema: [],
  register(app, ctx) {
    app.get('/__local/push', (c) => {
      const token = c.req.query('token') ?? '';
      if (token === '' || token.length > TEXT_LIMITS.device_token) {
        return errorBody(c, 400, 'A push stream needs the device token.');
      }
      if (!isRegisteredToken(ctx, token)) {
        return c.body(`retry: ${UNREGISTERED_RETRY_MS}\n: not registered\n\n`, 200, {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-cache',
        });
      }
      if (ctx.push.streamsOf(token) >= MAX_STREAMS_PER_TOKEN) {
        return errorBody(c, 429, 'Too many push streams are open for this device.');
      }
      let close: (() => void) | undefined;
      const pending: PushPayload[] = [];
      let wake: (() => void) | undefined;
      close = ctx.push.open(token, (payload) => {
        pending.push(payload);
        wake?.();
      });
      if (!close) return errorBody(c, 503, 'Too many push streams are open.');
      return streamSSE(c, async (stream) => {
        let ended = false;
        stream.onAbort(() => {
          ended = true;
          close?.();
          wake?.();
        });
        // A first comment, so that the browser sees the stream open at once.
        await stream.write(': open\n\n');
        while (!ended) {
          const payload = pending.shift();
          if (payload) {
            await stream.writeSSE({ event: 'push', data: JSON.stringify(payload) });
            continue;
          }
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
          wake = undefined;
        }
        close?.();
        close = undefined;
      });
    });
  },
};
