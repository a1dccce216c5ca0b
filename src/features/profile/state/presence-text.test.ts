/*
 * Checks how a "last_seen" text becomes a presence line, with a fixed clock passed in so that no
 * result depends on when the tests run. presenceText parses the text through lastSeenInstant,
 * compares whole minutes with the threshold, and takes its wording from relativeTimePhrase. The
 * last block compares that hand-written wording with Intl.RelativeTimeFormat, so the two cannot
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { lastSeenInstant, presenceText, relativeTimePhrase } from './presence-text';

const NOW = new Date('2024-03-01T12:00:00Z');
/**
 * A negative count gives a time after NOW: minutesAgo(-90) is 13:30 UTC.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

describe('presenceText', () => {
  // The threshold is inclusive: 30 minutes is not more than 30, so the member is still online, and
  // 31 is. February 30th is refused because Date.UTC rolls it over to March 1st, which no longer
  // matches the month in the text.
  it.each<[string, string | undefined, number, string | undefined]>([
    ['30 minutes ago at the default threshold', minutesAgo(30), 30, 'is online'],
    ['31 minutes ago at the default threshold', minutesAgo(31), 30, 'was last seen 31 minutes ago'],
    ['31 minutes ago under a threshold of 60', minutesAgo(31), 60, 'is online'],
    ['61 minutes ago under a threshold of 60', minutesAgo(61), 60, 'was last seen 1 hour ago'],
    ['a day and a half ago', minutesAgo(36 * 60), 30, 'was last seen yesterday'],
    ['five days ago', minutesAgo(5 * 24 * 60), 30, 'was last seen 5 days ago'],
    ['a time still to come', minutesAgo(-90), 30, 'is online'],
    ['no "last_seen"', undefined, 30, undefined],
    ['a text that is no date and time', 'yesterday', 30, undefined],
    ['an impossible day', '2024-02-30 10:00:00', 30, undefined],
  ])('%s', (_name, lastSeen, threshold, shown) => {
    expect(presenceText(lastSeen, threshold, NOW)).toBe(shown);
  });

  it('reads a text without a zone as UTC, for the minutes and the phrase alike', () => {
    // 11:15 UTC is 45 minutes before noon UTC, whatever zone the phone is in.
    expect(presenceText('2024-03-01 11:15:00', 30, NOW)).toBe('was last seen 45 minutes ago');
    // Only the first three fraction digits count, so this is 11:45:00.123, and 14 whole minutes
    // have passed.
    expect(presenceText('2024-03-01T11:45:00.123456', 30, NOW)).toBe('is online');
    // With a zone, the zone counts: 12:45+01:00 is 11:45 UTC.
    expect(presenceText('2024-03-01T12:45:00+01:00', 30, NOW)).toBe('is online');
    // This is 13:00 UTC, an hour after NOW, so the minutes are negative and under the threshold.
    expect(presenceText('2024-03-01T12:00:00-01:00', 30, NOW)).toBe('is online');
    // An offset without a colon is read too: 10:00+0100 is 09:00 UTC.
    expect(presenceText('2024-03-01T10:00:00+0100', 30, NOW)).toBe('was last seen 3 hours ago');
  });

  it("gives the same instant for a zone-less text whatever the phone's time zone", () => {
    const instant = lastSeenInstant('2024-03-01 11:15:00');
    expect(instant?.toISOString()).toBe('2024-03-01T11:15:00.000Z');
    // The reading never goes through the local calendar.
    expect(instant?.getTime()).toBe(Date.UTC(2024, 2, 1, 11, 15));
  });
});

describe('relativeTimePhrase', () => {
  const english = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // Each unit's first values, its one-back word, its last value before the next unit, and far back.
  it.each<[number, number, Intl.RelativeTimeFormatUnit]>([
    [0, 0, 'second'],
    [999, 0, 'second'],
    [SECOND, 1, 'second'],
    [59 * SECOND, 59, 'second'],
    [MINUTE, 1, 'minute'],
    [2 * MINUTE, 2, 'minute'],
    [59 * MINUTE + 59 * SECOND, 59, 'minute'],
    [HOUR, 1, 'hour'],
    [23 * HOUR, 23, 'hour'],
    [DAY, 1, 'day'],
    [2 * DAY, 2, 'day'],
    [29 * DAY, 29, 'day'],
    [30 * DAY, 1, 'month'],
    [364 * DAY, 12, 'month'],
    [365 * DAY, 1, 'year'],
    [3 * 365 * DAY, 3, 'year'],
    [1234 * 365 * DAY, 1234, 'year'],
  ])('%i ms back reads as Intl writes %i %s back', (elapsed, count, unit) => {
    const now = new Date('2024-03-01T12:00:00Z');
    const phrase = relativeTimePhrase(new Date(now.getTime() - elapsed), now);
    // Intl takes the past as negative numbers, and the -0 of the first two rows still reads "now".
    // 364 days give 364 / 30 = 12 whole months, and 1234 years must carry the thousands comma.
    expect(phrase).toBe(english.format(-count, unit));
  });

  it('reads a time still to come as now', () => {
    const now = new Date('2024-03-01T12:00:00Z');
    // A negative elapsed time is raised to 0, which falls in the seconds branch.
    expect(relativeTimePhrase(new Date(now.getTime() + HOUR), now)).toBe('now');
  });
});
