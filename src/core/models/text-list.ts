import { JsonFormatError } from './json-reader';

/** A list of texts under one key: missing or null gives none; anything else fails the reading. */
export function readTextList(value: unknown, key: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    throw new JsonFormatError(`"${key}" should be a list of texts`);
  return value as string[];
}
