import type { ServiceModule } from '../service-context';

/** Test-only endpoints; `reset` is wired by the server, which owns the database. */
export function controlModule(reset: () => Promise<void>): ServiceModule {
  return {
    name: 'control',
    schema: [],
    register(app) {
      app.post('/__control/reset', async (c) => {
        await reset();
        return c.json({ reset: true });
      });
    },
  };
}
