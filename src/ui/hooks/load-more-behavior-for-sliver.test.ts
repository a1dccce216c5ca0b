/*
 * Tests the next-page decision as a plain function, without a browser: position and extent on one
 * side, the paging record on the other, and both must agree.
 */
import { describe, expect, it } from 'vitest';
import { type PagingRecord, wantsNextPage } from './load-more-behavior-for-sliver';

const page = (currentPage?: number | null, lastPage?: number | null): PagingRecord => ({
  currentPage,
  lastPage,
});

describe('wantsNextPage', () => {
  it.each<[string, number, number, PagingRecord | undefined, boolean]>([
    ['below 40 % of the extent', 399, 1000, page(1, 3), false],
    ['at 40 % with more pages', 400, 1000, page(1, 3), true],
    ['past 40 % with more pages', 990, 1000, page(2, 3), true],
    ['at the end on the last page', 1000, 1000, page(3, 3), false],
    ['before the first page arrived', 1000, 1000, undefined, false],
    ['record without a current page', 1000, 1000, page(null, 3), false],
    ['record without a last page', 1000, 1000, page(1, undefined), false],
    ['content shorter than the viewport (a drag at the top)', 0, 0, page(1, 2), true],
  ])('%s', (_label, pixels, maxScrollExtent, meta, expected) => {
    // For an extent of 1000 the threshold is 400, itself included: 399 is refused and 400
    // accepted. With an extent of 0 the threshold is 0, so position 0 passes.
    expect(wantsNextPage({ pixels, maxScrollExtent }, meta)).toBe(expected);
  });
});
