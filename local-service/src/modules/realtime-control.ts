import { errorBody, jsonObjectBody } from '../http';
import type { ServiceModule } from '../service-context';

/** Test-only: announce an arbitrary event on a channel, see who listens, and cut listeners off. */
export const realtimeControlModule: ServiceModule = {
  name: 'realtime-control',
  schema: [],
  register(app, ctx) {
    app.post('/__control/trigger', async (c) => {
      const body = await jsonObjectBody(c);
      if (!body || typeof body.channel !== 'string' || typeof body.event !== 'string') {
        return errorBody(c, 400, 'trigger needs a "channel" and an "event".');
      }
      return c.json({ delivered: ctx.realtime.trigger(body.channel, body.event, body.data ?? null) });
    });
    // Body: optionally "channel"; without it every connection is cut.
    app.post('/__control/realtime/drop', async (c) => {
      const body = (await jsonObjectBody(c)) ?? {};
      if (body.channel !== undefined && typeof body.channel !== 'string') {
        return errorBody(c, 400, 'drop takes an optional "channel" text.');
      }
      return c.json({ dropped: ctx.realtime.drop(body.channel) });
    });
    app.get('/__control/subscribers/:channel', (c) =>
      c.json({ subscribers: ctx.realtime.subscribers(c.req.param('channel')) }),
    );
  },
};
