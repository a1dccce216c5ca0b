/*
 * Tabulates when another page follows the current one, given a total and a page size. With 25
 * items at 10 per page, page 2 covers 20 and has a successor, while page 3 covers the rest. A
 * missing figure or a zero page size gives false.
 */
import { describe, expect, it } from 'vitest';
import { morePagesAfter } from './end-of-list-watcher';

describe('morePagesAfter', () => {
  it.each([
    // total, per page, current page, another page?
    [25, 10, 1, true],
    [25, 10, 2, true],
    [25, 10, 3, false],
    [20, 10, 1, true],
    [20, 10, 2, false],
    [45, 20, 2, true],
    [45, 20, 3, false],
    [0, 10, 1, false],
    [10, 0, 1, false],
    [undefined, 10, 1, false],
    [25, undefined, 1, false],
    [25, 10, undefined, false],
    [25, null, 1, false],
  ])('total %s over %s per page after page %s: %s', (total, perPage, current, expected) => {
    expect(morePagesAfter({ total, perPage }, current)).toBe(expected);
  });

  it('asks nothing without figures', () => {
    expect(morePagesAfter(undefined, 1)).toBe(false);
  });
});
