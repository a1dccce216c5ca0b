/*
 * Checks under fake timers that a run which never settles makes the whole comparison reject with
 * that run's name, and that a run settling in time leaves no timer pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { bounded, interleave } from './stats';

describe('bench runs', () => {
  it('end with a failure naming the run that gave no figure, instead of waiting on it for ever', async () => {
    vi.useFakeTimers();
    try {
      const hung = interleave(
        [
          { name: 'bare', run: async () => 1 },
          { name: 'full', run: (round) => (round < 1 ? Promise.resolve(2) : new Promise<number>(() => {})) },
        ],
        { rounds: 3, warmUp: 0 },
      );
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. The hang is in round 1, which the message counts from one as run 2.
      const failed = expect(hung).rejects.toThrow("the full side's run 2 gave no figure within 60 s");
      await vi.advanceTimersByTimeAsync(60_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('keep the figure of a run in time and leave no timer behind', async () => {
    vi.useFakeTimers();
    try {
      await expect(bounded(Promise.resolve(7), 'a run', 50)).resolves.toBe(7);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
