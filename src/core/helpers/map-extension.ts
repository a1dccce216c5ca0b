type JsonMap = Record<string, unknown>;

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/** Removes, in place, entries whose value is null or an empty list. */
export function removeNulls<M extends JsonMap>(map: M): M {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined || isEmptyList(value)) delete map[key];
  }
  return map;
}

/** Removes, in place, entries whose value reads as empty text (null included) or is an empty list. */
export function removeEmpty<M extends JsonMap>(map: M): M {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (
      value === null ||
      value === undefined ||
      isEmptyList(value) ||
      (!Array.isArray(value) && String(value) === '')
    ) {
      delete map[key];
    }
  }
  return map;
}
