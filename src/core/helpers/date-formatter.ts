// Made on first use: each formatter's construction loads locale data, which a module evaluated with
// the signed-in work's code would pay before anything shows a date.
function formatter(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => {
    made ??= new Intl.DateTimeFormat('en-US', options);
    return made;
  };
}

const timePart = formatter({ hour: 'numeric', minute: '2-digit' });
const weekday = formatter({ weekday: 'long' });
const shortDate = formatter({ year: 'numeric', month: 'numeric', day: 'numeric' });
const longDate = formatter({ year: 'numeric', month: 'long', day: 'numeric' });

const DAY_MS = 24 * 60 * 60 * 1000;

// Intl writes a narrow no-break space before AM/PM; the screens use a plain one.
const jm = (date: Date) =>
  timePart()
    .format(date)
    .replace(/\u202f/g, ' ');

const sameDay = (a: Date, b: Date) =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

export const DateFormatter = {
  /** Today's times alone; "Yesterday, "; the weekday within four days; else the date. */
  getVerboseDateTimeRepresentation(time: Date, now: Date = new Date()): string {
    const time12 = jm(time);
    if (time.getTime() >= now.getTime() - 60_000) return time12;
    if (sameDay(time, now)) return time12;
    const yesterday = new Date(now.getTime() - DAY_MS);
    if (
      time.getDate() === yesterday.getDate() &&
      time.getMonth() === now.getMonth() &&
      time.getFullYear() === now.getFullYear()
    ) {
      return `Yesterday, ${time12}`;
    }
    if (Math.floor((now.getTime() - time.getTime()) / DAY_MS) < 4)
      return `${weekday().format(time)}, ${time12}`;
    return `${shortDate().format(time)}, ${time12}`;
  },
};

/** "March 1, 2024 10:05 AM". */
export function formatDate(time: Date): string {
  return `${longDate().format(time)} ${jm(time)}`;
}

/** "March 1, 2024". */
export function formatMonth(time: Date): string {
  return longDate().format(time);
}

/**
 * The local date and time a text spells, zone and fractions dropped: "2024-03-01T10:00:00.000Z"
 * reads as 10:00 local time on that day. Returns an invalid date for text that is no date.
 */
export function convertDateFromString(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!match) return new Date(Number.NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}
