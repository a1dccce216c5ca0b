const CHUNK = 20;

/**
 * Steps through chunks of at most 20 items of an underlying iterator. Reading `current` before the
 * first `moveNext` fails.
 */
export class PartitionIterator<T> {
  private chunk: T[] | undefined;

  constructor(
    private readonly source: Iterator<T>,
    private readonly size = CHUNK,
  ) {}

  /** Takes the next chunk; false when the step took no item. */
  moveNext(): boolean {
    const next: T[] = [];
    while (next.length < this.size) {
      const step = this.source.next();
      if (step.done) break;
      next.push(step.value);
    }
    this.chunk = next;
    return next.length > 0;
  }

  get current(): T[] {
    if (this.chunk === undefined) throw new Error('Must call moveNext before current');
    return this.chunk;
  }
}

/**
 * The items in chunks of 20, in order, taken lazily: a chunk is read from `items` only when the
 * caller asks for it. No items give no chunk.
 */
export function partition<T>(items: Iterable<T>): Iterable<T[]> {
  return {
    *[Symbol.iterator]() {
      const chunks = new PartitionIterator(items[Symbol.iterator]());
      while (chunks.moveNext()) yield chunks.current;
    },
  };
}
