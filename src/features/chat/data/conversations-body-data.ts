import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The conversation's own "data": a name and a price, the price held as the service sent it. */
export class ConversationsBodyData {
  constructor(
    readonly name?: string,
    readonly price?: unknown,
  ) {}

  /** Only a JSON object is this record; a list (the service's empty form) or nothing gives none. */
  static read(value: unknown): ConversationsBodyData | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const r = new JsonReader(value as JsonObject);
    return new ConversationsBodyData(r.text('name'), r.any('price'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, price: this.price ?? null };
  }
}
