/*
 * Checks the short age labels around the points where one unit gives way to the next. Each row's
 * age in seconds becomes a date counted back from the fixed `NOW`, and both dates are passed in,
 * so the real clock plays no part in the result.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative-time';

const NOW = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
/**
 * A negative count gives a date after `NOW`, which is how the first row gets its future time.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
const MIN = 60;
const HOUR = 3600;
const DAY = 86_400;

describe('relativeTime', () => {
  it.each([
    ['a time in the future', -120, 'now'],
    ['30 seconds', 30, 'now'],
    ['44 seconds', 44, 'now'],
    ['45 seconds', 45, '1m'],
    ['89 seconds', 89, '1m'],
    ['90 seconds', 90, '2m'],
    ['44 minutes 29 seconds', 44 * MIN + 29, '44m'],
    ['45 minutes', 45 * MIN, '~1h'],
    ['89 minutes', 89 * MIN, '~1h'],
    ['100 minutes', 100 * MIN, '2h'],
    ['3 hours', 3 * HOUR, '3h'],
    ['23 hours', 23 * HOUR, '23h'],
    ['24 hours', 24 * HOUR, '~1d'],
    ['36 hours', 36 * HOUR, '~1d'],
    ['48 hours', 48 * HOUR, '2d'],
    ['29 days', 29 * DAY, '29d'],
    ['30 days', 30 * DAY, '~1mo'],
    ['40 days', 40 * DAY, '~1mo'],
    ['60 days', 60 * DAY, '2mo'],
    ['364 days', 364 * DAY, '12mo'],
    ['365 days', 365 * DAY, '~1y'],
    ['729 days', 729 * DAY, '~1y'],
    ['730 days', 730 * DAY, '2y'],
    ['1,200 days', 1200 * DAY, '3y'],
  ])('%s ago reads %s', (_, seconds, shown) => {
    // Labels without a tilde are rounded: 100 minutes is 1.67 hours and reads 2h, 364 days is
    // 12.13 thirty-day months and reads 12mo.
    expect(relativeTime(ago(seconds), NOW)).toBe(shown);
  });

  it('shows nothing for no time or an invalid one', () => {
    expect(relativeTime(undefined, NOW)).toBe('');
    expect(relativeTime(new Date(Number.NaN), NOW)).toBe('');
  });
});
