/** What tells two records of a list apart; records without one are never merged. */
export type RecordId = string | number | null | undefined;

/**
 * `page` appended to `list`, each id listed once: at the place of its first appearance, with the
 * record of its last. Records without an id cannot be told apart, so each of them is kept. Neither
 * input is changed.
 */
export function mergeById<T>(list: readonly T[], page: readonly T[], idOf: (record: T) => RecordId): T[] {
  const at = new Map<string | number, number>();
  const merged: T[] = [];
  for (const record of [...list, ...page]) {
    const id = idOf(record);
    if (id === undefined || id === null) {
      merged.push(record);
      continue;
    }
    const index = at.get(id);
    if (index === undefined) {
      at.set(id, merged.length);
      merged.push(record);
    } else {
      merged[index] = record;
    }
  }
  return merged;
}
