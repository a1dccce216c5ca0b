import { describe, expect, it } from 'vitest';
import { type BubbleBlock, BubbleBlocks } from './bubble-blocks';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Splits and checks the blocks cover the list in order, each once; gives each key's block. */
function split(
  blocks: BubbleBlocks<number>,
  keys: number[],
): { list: BubbleBlock[]; of: Map<number, number> } {
  const list = blocks.split(keys);
  let next = 0;
  for (const block of list) {
    expect(block.from).toBe(next);
    expect(block.to).toBeGreaterThan(block.from);
    next = block.to;
  }
  expect(next).toBe(keys.length);
  expect(new Set(list.map((b) => b.id)).size).toBe(list.length);
  const of = new Map<number, number>();
  for (const block of list) for (let i = block.from; i < block.to; i++) of.set(keys[i], block.id);
  return { list, of };
}

const sizes = (list: BubbleBlock[]) => list.map((b) => b.to - b.from);

/** Every key listed in both keeps its block. */
function expectKept(before: Map<number, number>, after: Map<number, number>, except: number[] = []) {
  for (const [key, block] of before)
    if (after.has(key) && !except.includes(key)) expect(after.get(key), `key ${key}`).toBe(block);
}

describe('BubbleBlocks', () => {
  it('keeps every bubble in its block while older pages come, 20 at a time, up to 1,000', () => {
    const blocks = new BubbleBlocks<number>(50);
    // Newest first: key 0 is the newest message, each page adds 20 older ones at the end.
    let shown = split(blocks, range(0, 20));
    expect(sizes(shown.list)).toEqual([20]);
    for (let count = 40; count <= 1000; count += 20) {
      const next = split(blocks, range(0, count));
      expectKept(shown.of, next.of);
      shown = next;
    }
    expect(sizes(shown.list)).toEqual(Array(20).fill(50));
  });

  it('puts new messages at the newest end into the newest block while it has room, then a new one', () => {
    const blocks = new BubbleBlocks<number>(50);
    let keys = range(0, 70);
    let shown = split(blocks, keys);
    expect(sizes(shown.list)).toEqual([50, 20]);
    for (let added = 1; added <= 60; added++) {
      keys = [-added, ...keys];
      const next = split(blocks, keys);
      expectKept(shown.of, next.of);
      shown = next;
    }
    // The newest block had no room: the first 50 new ones made one, the next 10 another.
    expect(sizes(shown.list)).toEqual([10, 50, 50, 20]);

    // A batch at once (a catch-up after a reload): the part-filled block is the newest one.
    const fresh = new BubbleBlocks<number>(50);
    const first = split(fresh, range(0, 50));
    const caught = split(fresh, range(-70, 50));
    expectKept(first.of, caught.of);
    expect(sizes(caught.list)).toEqual([20, 50, 50]);
  });

  it('fills a part-filled newest block before it makes another', () => {
    const blocks = new BubbleBlocks<number>(50);
    const shown = split(blocks, range(0, 20));
    const next = split(blocks, range(-5, 20));
    expectKept(shown.of, next.of);
    expect(sizes(next.list)).toEqual([25]);
  });

  it('places again only a bubble whose block it no longer sits in, and forgets bubbles gone', () => {
    const blocks = new BubbleBlocks<number>(4);
    const shown = split(blocks, range(0, 12)); // [0-3] [4-7] [8-11]
    expect(sizes(shown.list)).toEqual([4, 4, 4]);

    // Key 1 moves down among the oldest: it leaves its block, which stays one run.
    const moved = split(blocks, [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 11]);
    expectKept(shown.of, moved.of, [1]);
    expect(moved.of.get(1)).toBe(shown.of.get(10));

    // A message written between two of one block joins it, whatever its size.
    const inside = split(blocks, [0, 2, 3, 4, 5, 100, 6, 7, 8, 9, 10, 1, 11]);
    expect(inside.of.get(100)).toBe(shown.of.get(4));
    expectKept(moved.of, inside.of);

    // Bubbles gone leave their block smaller; a block emptied is gone.
    const fewer = split(blocks, [0, 2, 3, 8, 9, 10, 1, 11]);
    expectKept(inside.of, fewer.of);
    expect(sizes(fewer.list)).toEqual([3, 5]);
    // A key gone and back is a new bubble: it takes the room beside it.
    const back = split(blocks, [0, 2, 3, 4, 8, 9, 10, 1, 11]);
    expect(back.of.get(4)).toBe(shown.of.get(0));
  });
});
