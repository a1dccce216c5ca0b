import { asJsonObject, JsonFormatError, type JsonObject } from './json-reader';

/**
 * A list of records under `key`: missing or null gives undefined; anything but a list of objects
 * fails the reading, like every other field of the wrong type.
 */
export function readJsonList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" should be a list`);
  return value.map((item, i) => read(asJsonObject(item, `"${key}"[${i}]`)));
}
