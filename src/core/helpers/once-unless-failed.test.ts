/*
 * Checks that a failed make is forgotten and a successful one is shared, by counting how often the
 * make function runs.
 */
import { describe, expect, it } from 'vitest';
import { onceUnlessFailed } from './once-unless-failed';

describe('onceUnlessFailed', () => {
  it('makes once for every call, and again after a make that failed', async () => {
    let attempts = 0;
    const get = onceUnlessFailed(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return attempts;
    });
    await expect(get()).rejects.toThrow('offline');
    // Both calls come before the second make settles, so they share its promise and its value 2.
    expect(await Promise.all([get(), get()])).toEqual([2, 2]);
    expect(await get()).toBe(2);
    expect(attempts).toBe(2);
  });
});
