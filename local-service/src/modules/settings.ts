/*
 * Keeps named settings in a table filled from the seed and serves them, in insertion order, to
 * callers without a bearer token.
 */
import { dataBody } from '../http';
import type { ServiceModule } from '../service-context';

interface SettingSeed {
  name: string;
  value: string | null;
}

export const settingsModule: ServiceModule = {
  name: 'settings',
  schema: ['create table settings (id integer primary key, name text not null unique, value text)'],
  seed(db, seed) {
    // A seed without settings leaves the table empty; a repeated name breaks the unique
    // constraint.
    for (const entry of (seed.settings ?? []) as SettingSeed[]) {
      db.run('insert into settings (name, value) values (?, ?)', [entry.name, entry.value]);
    }
  },
  register(app, ctx) {
    app.get('/api/v1/settings', (c) =>
      dataBody(c, ctx.db.all('select id, name, value from settings order by id')),
    );
  },
};
