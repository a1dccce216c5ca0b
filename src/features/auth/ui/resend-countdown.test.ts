/*
 * Drives the countdown with fake timers through its snapshot: a full wait, a restart in the middle
 * and a close. Time moves only when a test advances it, so the last millisecond before the offer
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText } from '../../../ui/kit/text/countdown';
import { ResendCountdown } from './resend-countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const shown = (c: ResendCountdown) => (c.snapshot.showResend ? 'resend' : countdownText(c.snapshot.seconds));

describe('ResendCountdown', () => {
  it('counts down from 3:00 and offers a resend at 180 s, not before', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    expect(shown(countdown)).toBe('3:00');
    vi.advanceTimersByTime(1000);
    expect(shown(countdown)).toBe('2:59');
    // 179 of 180 seconds have passed, so one is left.
    vi.advanceTimersByTime(178_000);
    expect(shown(countdown)).toBe('0:01');
    vi.advanceTimersByTime(1000);
    expect(shown(countdown)).toBe('resend');
  });

  it('a new start replaces the running wait, so the earlier one offers nothing early', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(100_000);
    countdown.start();
    expect(shown(countdown)).toBe('3:00');
    // The first wait would have ended 80 seconds into this step; the second still has 80 left,
    // shown as 1:20.
    vi.advanceTimersByTime(100_000);
    expect(shown(countdown)).toBe('1:20');
    vi.advanceTimersByTime(79_999);
    expect(countdown.snapshot.showResend).toBe(false);
    vi.advanceTimersByTime(1);
    expect(countdown.snapshot.showResend).toBe(true);
    // Running out must also clear the one-second ticker, not just the timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer running once closed', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    countdown.close();
    expect(vi.getTimerCount()).toBe(0);
    // A closed countdown ignores start, so no timer comes back.
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
