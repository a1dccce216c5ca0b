/** The column maps of the bulk writes. */
export const MapExtension = {
  /**
   * Removes, in place, every entry whose value is null (or undefined) and returns the same map.
   * False, 0, "" and empty lists stay: unlike the shared helper of the same name, it drops nulls only.
   */
  removeNulls<M extends Record<string, unknown>>(map: M): M {
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) delete map[key];
    }
    return map;
  },
};
