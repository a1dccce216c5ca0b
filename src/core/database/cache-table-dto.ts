/** One row of the response cache. */
export class CacheTableDTO {
  constructor(
    readonly id?: number,
    readonly keyCol?: string,
    readonly valueCol?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, key_col: this.keyCol ?? null, value_col: this.valueCol ?? null };
  }
}
