/*
 * Counts the runs of the `make` callback around an in-memory factory, to pin down when the wrapped
 * factory is made and when a make is repeated.
 */
import { describe, expect, it } from 'vitest';
import { DeferredDatabaseFactory } from './deferred-database-factory';
import { createMemoryDatabaseFactory } from './memory-database-factory';

describe('DeferredDatabaseFactory', () => {
  it('makes its factory at the first call, once, the calls made meanwhile waiting for it', async () => {
    let made = 0;
    let allow = () => {};
    const allowed = new Promise<void>((resolve) => {
      allow = resolve;
    });
    const deferred = new DeferredDatabaseFactory(async () => {
      made++;
      // Holds the first make open until `allow` runs, so `databasesPath` and `open` are both
      // called while it is unfinished; a make per call would bring `made` to 2.
      await allowed;
      return createMemoryDatabaseFactory();
    });
    expect(made).toBe(0);
    const path = deferred.databasesPath();
    const opened = deferred.open('/a.db');
    allow();
    expect(await path).toBe('/');
    const db = await opened;
    await db.transaction([{ sql: 'CREATE TABLE t (x)' }]);
    expect(await deferred.exists('/a.db')).toBe(true);
    await deferred.delete('/a.db');
    expect(await deferred.exists('/a.db')).toBe(false);
    expect(made).toBe(1);
  });

  it('tries again after a make that failed', async () => {
    let attempts = 0;
    const deferred = new DeferredDatabaseFactory(async () => {
      attempts++;
      // Only the first attempt rejects, so the second `databasesPath` call can answer only if the
      // failed promise was not kept for later calls.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return createMemoryDatabaseFactory();
    });
    await expect(deferred.databasesPath()).rejects.toThrow('Failed to fetch');
    expect(await deferred.databasesPath()).toBe('/');
    expect(attempts).toBe(2);
  });
});
