/*
 * Turns the paging numbers and path of a list answer into a typed record and back. Reading is
 * strict, so a single field of the wrong type fails the whole record.
 */
import { type JsonObject, JsonReader } from './json-reader';

/** The paging record beside every paged list; the next page exists while `currentPage < lastPage`. */
export class Meta {
  constructor(
    readonly currentPage?: number,
    readonly from?: number,
    readonly lastPage?: number,
    readonly path?: string,
    readonly perPage?: number,
    readonly to?: number,
    readonly total?: number,
  ) {}

  static fromJson(json: JsonObject): Meta {
    const r = new JsonReader(json);
    return new Meta(
      r.integer('current_page'),
      r.integer('from'),
      r.integer('last_page'),
      r.text('path'),
      r.integer('per_page'),
      r.integer('to'),
      r.integer('total'),
    );
  }

  /**
   * Only undefined or null turns into null here; a zero, such as the `total` of an empty list, is
   * kept.
   */
  toJson(): JsonObject {
    return {
      current_page: this.currentPage ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}
