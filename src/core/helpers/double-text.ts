/**
 * A double written as text the way money amounts are shown and sent: the shortest text that reads
 * back as the same double, with at least one digit after the point (25 gives "25.0", 12.5 stays
 * "12.5", 1/3 gives "0.3333333333333333").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal text read as a double; blanks around it are allowed. Anything else (an empty text,
 * "12,5", "0x10", "1.2.3") is not a number and gives undefined.
 */
export function tryParseDouble(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Like `tryParseDouble`, but a text that is not a number fails with a message that quotes it. */
export function parseDouble(text: string | null | undefined): number {
  const value = tryParseDouble(text);
  if (value === undefined) throw new RangeError(`"${text ?? ''}" is not a number`);
  return value;
}
