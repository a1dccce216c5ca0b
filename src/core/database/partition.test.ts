/*
 * Checks that partitioning cuts items into chunks of at most 20, in order and lazily, and that
 * null removal edits the map it is given. The chunk cases go through both the iterable and the
 * iterator beneath it, whose current chunk exists only after a first step.
 */
import { describe, expect, it } from 'vitest';
import { MapExtension } from './column-map-extension';
import { PartitionIterator, partition } from './partition';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('partition', () => {
  it.each([
    [0, []],
    [20, [20]],
    [21, [20, 1]],
    [45, [20, 20, 5]],
  ])('of %i items gives chunks of %j, in order', (n, sizes) => {
    const chunks = [...partition(range(n))];
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(range(n));
  });

  it('reads the source only as far as the chunks asked for', () => {
    let pulled = 0;
    function* source() {
      for (const i of range(45)) {
        pulled++;
        yield i;
      }
    }
    const chunks = partition(source())[Symbol.iterator]();
    expect(pulled).toBe(0);
    chunks.next();
    // The length check comes before each pull, so a full chunk stops at exactly 20 and item 21
    // stays in the source.
    expect(pulled).toBe(20);
  });

  it('fails when the current chunk is read before the first step', () => {
    const iterator = new PartitionIterator([1][Symbol.iterator]());
    expect(() => iterator.current).toThrow('Must call moveNext before current');
    expect(iterator.moveNext()).toBe(true);
    expect(iterator.current).toEqual([1]);
    expect(iterator.moveNext()).toBe(false);
  });
});

describe('MapExtension.removeNulls', () => {
  it.each([
    ['no nulls', { a: 1, b: 'x' }, { a: 1, b: 'x' }],
    ['only nulls', { a: null, b: undefined }, {}],
    [
      'false, 0, "" and empty lists stay',
      { a: false, b: 0, c: '', d: [], e: null },
      { a: false, b: 0, c: '', d: [] },
    ],
  ])('%s', (_label, map, expected) => {
    const result = MapExtension.removeNulls(map as Record<string, unknown>);
    // Identity matters here: an equal copy would pass the next check but not this one.
    expect(result).toBe(map);
    expect(result).toEqual(expected);
  });
});
