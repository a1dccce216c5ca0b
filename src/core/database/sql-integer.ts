/**
 * The text of a number that goes into SQL text itself (IN lists, LIMIT), where no parameter can be
 * bound: only a safe integer passes, so nothing else can ever reach the statement.
 */
export function sqlInteger(value: unknown, what = 'value'): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`Expected an integer ${what}, got ${String(value)}`);
  return String(value);
}

/** A row count or offset for LIMIT: a non-negative integer. */
export function sqlCount(value: unknown, what = 'count'): string {
  const text = sqlInteger(value, what);
  if (Number(text) < 0) throw new RangeError(`Expected a non-negative ${what}, got ${text}`);
  return text;
}

/** A comma-separated list of integers for IN (...). */
export function sqlIntegerList(values: Iterable<unknown>, what = 'id'): string {
  return [...values].map((value) => sqlInteger(value, what)).join(',');
}
