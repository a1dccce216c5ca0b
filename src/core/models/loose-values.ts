/**
 * Loose readers of stored or echoed values, where a value of another type is taken in its text or
 * number form instead of failing (rows of the local store, records made by the app itself). Answers of
 * the service are read strictly through `JsonReader` instead.
 */

/** The text form of a value; nothing for null or undefined. */
export const looseText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/** The number form of a value; nothing for null or undefined. */
export const looseNumber = (value: unknown): number | undefined =>
  value === null || value === undefined ? undefined : Number(value);

/** The value when it is a safe integer; nothing otherwise. */
export const safeInteger = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

/** The value as an integer: a safe integer, or a text of one (blanks around it allowed); nothing otherwise. */
export const looseInteger = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
};
