/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A JSON value of the wrong type where a model expects another: the whole reading fails. */
export class JsonFormatError extends TypeError {
  override name = 'JsonFormatError';
}

function kind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  return 'an object';
}

/** The value as a JSON object, or a failure naming what it was. */
export function asJsonObject(value: unknown, what = 'the answer'): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new JsonFormatError(`Expected ${what} to be an object, got ${value === null ? 'null' : kind(value)}`);
}

/**
 * Strict reads of the fields of one JSON object. A missing key and a JSON null both give undefined;
 * a value of another JSON type than the field's fails the reading.
 */
export class JsonReader {
  constructor(private readonly json: JsonObject) {}

  static of(value: unknown, what?: string): JsonReader {
    return new JsonReader(asJsonObject(value, what));
  }

  private field(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`"${key}" should be ${expected}, got ${kind(value)}`);
  }

  text(key: string): string | undefined {
    const value = this.field(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'text', value);
  }

  flag(key: string): boolean | undefined {
    const value = this.field(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a flag', value);
  }

  integer(key: string): number | undefined {
    const value = this.field(key);
    if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined;
    return this.fail(key, 'an integer', value);
  }

  /** Any JSON number, integers included. */
  real(key: string): number | undefined {
    const value = this.field(key);
    if (value === undefined || typeof value === 'number') return value as number | undefined;
    return this.fail(key, 'a number', value);
  }

  /** Any JSON value, held unchanged. */
  any(key: string): unknown {
    return this.field(key);
  }

  /** A nested record, read by its own reader. */
  record<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const value = this.field(key);
    return value === undefined ? undefined : read(asJsonObject(value, `"${key}"`));
  }
}
