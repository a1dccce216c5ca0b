/*
 * Checks that the first claim of the app's lock succeeds and a later one is turned away.
 */
import { describe, expect, it } from 'vitest';
import { FakeExclusiveLock } from '../../platform/locks/fake-exclusive-lock';
import { DATABASE_LOCK_NAME } from '../database/worker-database-factory';
import { APP_TAB_LOCK_NAME, appOpenElsewhere } from './app-tab-claim';

describe('appOpenElsewhere', () => {
  it('claims the app for the first tab for good, so a second one is told before it runs anything', async () => {
    // Both fake locks share this set, as two tabs share the browser's locks; with separate sets
    // the second claim would succeed too.
    const held = new Set<string>();
    expect(await appOpenElsewhere(new FakeExclusiveLock(held))).toBe(false);
    // The claim stays taken; the database's own lock is left to the worker.
    expect([...held]).toEqual([APP_TAB_LOCK_NAME]);
    expect(held.has(DATABASE_LOCK_NAME)).toBe(false);
    expect(await appOpenElsewhere(new FakeExclusiveLock(held))).toBe(true);
  });
});
