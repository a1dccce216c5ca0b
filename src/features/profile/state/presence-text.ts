/** A date and time as the service writes it, with or without a zone after the seconds. */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant a "last_seen" text names, or undefined when it is not a date and time. A text without
 * a zone is UTC: the service writes its clock's time that way.
 */
export function lastSeenInstant(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
  if (Number.isNaN(utc)) return undefined;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const instant = new Date(utc - offsetMinutes * 60_000);
  // A day or an hour out of range (February 30th, 25:00) names no instant.
  const check = new Date(utc);
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d) || Number(h) > 23) {
    return undefined;
  }
  return instant;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/** What English says for one unit back, where it has a word of its own for it. */
const ONE_BACK: Partial<Record<Unit, string>> = { day: 'yesterday', month: 'last month', year: 'last year' };

/**
 * "3 hours ago", "yesterday", "now": English with words for one unit back, as
 * `Intl.RelativeTimeFormat('en', { numeric: 'auto' })` writes it. Written out because that
 * formatter's first construction loads its locale data for tens of milliseconds in one go, which
 * the first card that shows a time would pay.
 */
function ago(count: number, unit: Unit): string {
  if (count === 0 && unit === 'second') return 'now';
  if (count === 1) return ONE_BACK[unit] ?? `1 ${unit} ago`;
  return `${count < 1000 ? count : count.toLocaleString('en-US')} ${unit}s ago`;
}

/** How long ago `instant` was, in English, in its largest whole unit ("3 hours ago", "yesterday"). */
export function relativeTimePhrase(instant: Date, now: Date): string {
  const elapsed = Math.max(0, now.getTime() - instant.getTime());
  if (elapsed < MINUTE) return ago(Math.trunc(elapsed / 1000), 'second');
  if (elapsed < HOUR) return ago(Math.trunc(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return ago(Math.trunc(elapsed / HOUR), 'hour');
  const days = Math.trunc(elapsed / DAY);
  if (days < 30) return ago(days, 'day');
  if (days < 365) return ago(Math.trunc(days / 30), 'month');
  return ago(Math.trunc(days / 365), 'year');
}

/**
 * The presence line beside a member's username: "is online" within `thresholdMinutes` of the
 * member's last call (and for a time still to come), else "was last seen " and how long ago. None
 * without a readable "last_seen". The minutes and the phrase come from the one instant read.
 */
export function presenceText(
  lastSeen: string | null | undefined,
  thresholdMinutes: number,
  now: Date = new Date(),
): string | undefined {
  if (lastSeen === null || lastSeen === undefined) return undefined;
  const instant = lastSeenInstant(lastSeen);
  if (!instant) return undefined;
  const minutes = Math.trunc((now.getTime() - instant.getTime()) / MINUTE);
  if (minutes > thresholdMinutes) return `was last seen ${relativeTimePhrase(instant, now)}`;
  return 'is online';
}
