import { doubleText } from '../helpers/double-text';

/**
 * A real number that must reach the service with a decimal point: 25 is written 25.0, 12.5 stays
 * 12.5. Plain numbers in a body are written as JavaScript writes them (25 stays 25).
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** The shortest text that reads back as the same double, with at least one digit after the point. */
  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) throw new RangeError(`${v} cannot be written as JSON`);
    return doubleText(v);
  }
}

/**
 * Writes a request body as JSON text, keeping the key order of each object, nulls, and the decimal
 * form of every `JsonDouble`. Entries whose value is undefined are left out, as `JSON.stringify`
 * does; write null where the service is to receive a null.
 */
export function writeJsonBody(value: unknown): string {
  const out = write(value, new Set());
  if (out === undefined) throw new TypeError('A request body cannot be undefined');
  return out;
}

function write(value: unknown, open: Set<object>): string | undefined {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return value.toString();
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
  }
  const object = value as object & { toJSON?: () => unknown };
  if (typeof object.toJSON === 'function') return write(object.toJSON(), open);
  if (open.has(object)) throw new TypeError('A request body cannot contain itself');
  open.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => write(item, open) ?? 'null').join(',')}]`;
    const entries: string[] = [];
    for (const [key, item] of Object.entries(object)) {
      const text = write(item, open);
      if (text !== undefined) entries.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${entries.join(',')}}`;
  } finally {
    open.delete(object);
  }
}
