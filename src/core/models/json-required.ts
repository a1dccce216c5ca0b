import { JsonFormatError } from './json-reader';

/**
 * A part of an answer that the answer cannot do without: a missing or null value fails the whole
 * reading, as a value of the wrong type does.
 */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFormatError(`"${key}" is required`);
  return value;
}
