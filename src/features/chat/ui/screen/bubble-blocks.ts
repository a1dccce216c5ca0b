/** Bubbles per block, at most, when a block is made or filled. */
export const BLOCK_SIZE = 50;

/** A run of neighbouring bubbles drawn as one box: `from` to `to` (not included) of the list. */
export interface BubbleBlock {
  readonly id: number;
  readonly from: number;
  readonly to: number;
}

/**
 * Cuts the chat's list (newest first) into runs of neighbouring bubbles, so that the browser checks,
 * lays out and paints a long chat block by block instead of bubble by bubble. A bubble keeps its
 * block while the list grows at either end (older pages at the oldest end, new messages at the
 * newest), because moving a bubble to another block would draw it anew. New bubbles join the block
 * beside them while it has room, and make new blocks of `BLOCK_SIZE` beyond that.
 */
export class BubbleBlocks<K> {
  private blockOf = new Map<K, number>();
  private nextId = 0;

  constructor(private readonly size = BLOCK_SIZE) {}

  split(keys: readonly K[]): BubbleBlock[] {
    const of: (number | undefined)[] = keys.map((key) => this.blockOf.get(key));
    // A block stays one run: a bubble of a block left behind (the list's order changed) is placed
    // again as a new one.
    const passed = new Set<number>();
    let run: number | undefined;
    for (let i = 0; i < of.length; i++) {
      const block = of[i];
      if (block === undefined || block === run) continue;
      if (passed.has(block)) of[i] = undefined;
      else {
        passed.add(block);
        run = block;
      }
    }
    const count = new Map<number, number>();
    for (const block of of) if (block !== undefined) count.set(block, (count.get(block) ?? 0) + 1);
    const room = (block: number | undefined) =>
      block === undefined ? 0 : Math.max(0, this.size - (count.get(block) ?? 0));
    const place = (i: number, block: number) => {
      of[i] = block;
      count.set(block, (count.get(block) ?? 0) + 1);
    };

    for (let start = 0; start < of.length; start++) {
      if (of[start] !== undefined) continue;
      let end = start;
      while (end < of.length && of[end] === undefined) end++;
      const before = start > 0 ? of[start - 1] : undefined;
      const after = end < of.length ? of[end] : undefined;
      let first = start;
      let last = end;
      if (before !== undefined && before === after) {
        // Inside one block: it takes them all, or it would be cut in two.
        for (let i = first; i < last; i++) place(i, before);
        first = last;
      }
      for (let fit = room(before); fit > 0 && first < last; fit--) place(first++, before as number);
      for (let fit = room(after); fit > 0 && first < last; fit--) place(--last, after as number);
      // The part-filled new block goes where the list grows: at the newest end when this run is
      // there, at the oldest end (where older pages come) otherwise.
      const atNewest = start === 0 && end < of.length;
      for (let n = 0; n < last - first; n++) {
        if (n % this.size === 0) this.nextId++;
        place(atNewest ? last - 1 - n : first + n, this.nextId);
      }
      start = end - 1;
    }

    const blocks: BubbleBlock[] = [];
    const kept = new Map<K, number>();
    for (let i = 0; i < of.length; i++) {
      const block = of[i] as number;
      kept.set(keys[i], block);
      const open = blocks.at(-1);
      if (open && open.id === block) blocks[blocks.length - 1] = { ...open, to: i + 1 };
      else blocks.push({ id: block, from: i, to: i + 1 });
    }
    // Only the bubbles listed now: the map does not grow with every chat's history.
    this.blockOf = kept;
    return blocks;
  }
}
