/*
 * Holds one load open by hand to see what PagingLock does with a second load and a follow-up step,
 * then checks that a failing load also releases it.
 */
import { describe, expect, it } from 'vitest';
import { PagingLock } from './paging-lock';

describe('PagingLock', () => {
  it('drops a load asked for while one runs, runs a follow-up step after the release, and frees on failure', async () => {
    const lock = new PagingLock();
    const ran: string[] = [];
    let finish: () => void = () => {};
    // protect calls the load before its first await, so finish already holds the real resolve
    // function when this statement ends.
    const first = lock.protect(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    expect(await lock.protect(async () => ran.push('dropped'))).toBe(false);
    lock.whenFree(() => ran.push('after'));
    expect(ran).toEqual([]);
    finish();
    expect(await first).toBe(true);
    // The step runs during the release, before the promise of protect resolves, so it is visible
    // here.
    expect(ran).toEqual(['after']);

    await expect(lock.protect(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(lock.isLocked).toBe(false);
    lock.whenFree(() => ran.push('now'));
    expect(ran).toEqual(['after', 'now']);
  });
});
