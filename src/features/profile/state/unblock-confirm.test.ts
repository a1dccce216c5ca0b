/*
 * Runs `confirmUnblock` under a fake clock with steps that write their names to one shared list,
 * so both the order of the steps and the moment of the last two can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmUnblock, type UnblockConfirmSteps } from './unblock-confirm';

afterEach(() => vi.useRealTimers());

function recording() {
  const calls: string[] = [];
  const step = (name: string) => () => void calls.push(name);
  const steps: UnblockConfirmSteps = {
    clearBlockedByMe: step('flag'),
    notifyUnblocking: step('notify'),
    refresh: step('refresh'),
    manualRefreshWall: step('wall'),
    pageRefresh: step('page refresh'),
    redraw: step('redraw'),
    closeAlert: step('close'),
  };
  return { calls, steps };
}

describe('confirmUnblock', () => {
  it('sends the signals and the page refresh at once, then redraws and closes after 2 seconds', async () => {
    vi.useFakeTimers();
    const { calls, steps } = recording();
    // Not awaited yet: the promise stays open until the fake clock has moved 2000 ms, first 1999
    // and then 1.
    const done = confirmUnblock(steps);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['flag', 'notify', 'refresh', 'wall', 'page refresh']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).not.toContain('redraw');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['flag', 'notify', 'refresh', 'wall', 'page refresh', 'redraw', 'close']);
  });
});
