import { JsonFormatError } from './json-reader';

// Times of conversations and messages. The composer writes UTC times without a zone mark
// ("2024-03-01 10:00:00"), the service sends them with one; SQLite's datetime() reads a text
// without a mark as UTC, and so does this parser, so that lists sorted here and in SQL agree.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The point in time an ISO 8601 text names (a blank or a T between date and time); none when it names none. */
export function parseChatTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  let time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC rolls 31 April over into May; such a text names no day.
  if (new Date(time).getUTCDate() !== day) return undefined;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offset * 60_000;
  }
  return new Date(time);
}

/**
 * The stored text of a point in time: date, a blank, the time to the millisecond, and Z
 * ("2023-05-01 10:20:30.000Z"). SQLite's datetime() and `parseChatTime` read it.
 */
export function storedTimeText(time: Date): string {
  return time.toISOString().replace('T', ' ');
}

/** The current time in UTC as "yyyy-MM-dd HH:mm:ss", the form in which new messages are stored. */
export function utcNowText(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

/** A date-time key of a service answer: none when absent, a format failure when it names no time. */
export function readDateTime(value: string | undefined, key: string): Date | undefined {
  if (value === undefined) return undefined;
  const time = parseChatTime(value);
  if (!time) throw new JsonFormatError(`"${key}" should be a date-time, got "${value}"`);
  return time;
}

/** Newest first; records without a time come before all others. */
export function newestFirst(a: Date | undefined, b: Date | undefined): number {
  if (!a || !b) return (a ? 1 : 0) - (b ? 1 : 0);
  return b.getTime() - a.getTime();
}
