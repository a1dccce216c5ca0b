import { type JsonObject, JsonReader } from './json-reader';

/** The link record beside the paged lists that carry one; `prev` and `next` are usually text or null. */
export class Links {
  constructor(
    readonly first?: string,
    readonly last?: string,
    readonly prev?: unknown,
    readonly next?: unknown,
  ) {}

  static fromJson(json: JsonObject): Links {
    const r = new JsonReader(json);
    return new Links(r.text('first'), r.text('last'), r.any('prev'), r.any('next'));
  }

  toJson(): JsonObject {
    return {
      first: this.first ?? null,
      last: this.last ?? null,
      prev: this.prev ?? null,
      next: this.next ?? null,
    };
  }
}
