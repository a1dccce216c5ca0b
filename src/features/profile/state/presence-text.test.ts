import { describe, expect, it } from 'vitest';
import { lastSeenInstant, presenceText } from './presence-text';

const NOW = new Date('2024-03-01T12:00:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

describe('presenceText', () => {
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
    expect(presenceText('2024-03-01T11:45:00.123456', 30, NOW)).toBe('is online');
    // With a zone, the zone counts: 12:45+01:00 is 11:45 UTC.
    expect(presenceText('2024-03-01T12:45:00+01:00', 30, NOW)).toBe('is online');
    expect(presenceText('2024-03-01T12:00:00-01:00', 30, NOW)).toBe('is online');
    expect(presenceText('2024-03-01T10:00:00+0100', 30, NOW)).toBe('was last seen 3 hours ago');
  });

  it("gives the same instant for a zone-less text whatever the phone's time zone", () => {
    const instant = lastSeenInstant('2024-03-01 11:15:00');
    expect(instant?.toISOString()).toBe('2024-03-01T11:15:00.000Z');
    // The reading never goes through the local calendar.
    expect(instant?.getTime()).toBe(Date.UTC(2024, 2, 1, 11, 15));
  });
});
