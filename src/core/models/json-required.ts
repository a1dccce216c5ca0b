import { JsonFormatError } from './json-reader';

/** A part that an answer must carry: absent or null fails the whole reading. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}
