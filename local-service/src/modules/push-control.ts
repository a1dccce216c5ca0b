import { errorBody, jsonObjectBody } from '../http';
import type { PushPayload } from '../push-hub';
import type { ServiceModule } from '../service-context';
import { memberRow } from './members';
import { sendPush } from './push';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Test-only: `GET /__control/push/streams/:memberId` answers how many push streams of the member's
 * registered devices are open, so a test can wait for a device to listen before it pushes.
 * `POST /__control/push {"to": member id, "data": {...}, "notification"?: {"title",
 * "body"}}` sends that push to the member's registered devices, whatever its data, so a test can
 * play the pushes of any kind the service sends. Answers how many open streams it reached.
 */
export const pushControlModule: ServiceModule = {
  name: 'push-control',
  schema: [],
  register(app, ctx) {
    app.get('/__control/push/streams/:memberId', (c) => {
      const tokens = ctx.db.all<{ device_token: string }>(
        'select device_token from devices where member_id = ? and device_token is not null',
        [c.req.param('memberId')],
      );
      return c.json({ open: tokens.reduce((sum, row) => sum + ctx.push.streamsOf(row.device_token), 0) });
    });

    app.post('/__control/push', async (c) => {
      const body = await jsonObjectBody(c);
      const to = body?.to;
      if (typeof to !== 'string' || !memberRow(ctx.db, to)) {
        return errorBody(c, 422, 'push needs "to", the id of a member.');
      }
      if (!isObject(body?.data)) return errorBody(c, 422, 'push needs "data", an object.');
      const notification = body.notification;
      if (
        notification !== undefined &&
        !(
          isObject(notification) &&
          ['title', 'body'].every(
            (key) => notification[key] === undefined || typeof notification[key] === 'string',
          )
        )
      ) {
        return errorBody(c, 422, '"notification" is an object of a "title" and a "body" text.');
      }
      const payload: PushPayload = { data: body.data };
      if (isObject(notification)) {
        payload.notification = {
          title: notification.title as string | undefined,
          body: notification.body as string | undefined,
        };
      }
      return c.json({ delivered: sendPush(ctx, to, payload) });
    });
  },
};
