import type { ServiceModule } from '../service-context';

/** Test-only: announce an arbitrary event on a channel, and see who listens. */
export const realtimeControlModule: ServiceModule = {
  name: 'realtime-control',
  schema: [],
  register(app, ctx) {
    app.post('/__control/trigger', async (c) => {
      const { channel, event, data } = (await c.req.json()) as {
        channel: string;
        event: string;
        data: unknown;
      };
      return c.json({ delivered: ctx.realtime.trigger(channel, event, data) });
    });
    app.get('/__control/subscribers/:channel', (c) =>
      c.json({ subscribers: ctx.realtime.subscribers(c.req.param('channel')) }),
    );
  },
};
