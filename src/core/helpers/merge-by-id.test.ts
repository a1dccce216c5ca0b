/*
 * Feeds mergeById a list and a page built from id and value pairs, compares the merged rows, and
 * checks in each case that the input list is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mergeById } from './merge-by-id';

interface Row {
  id?: string | number;
  v: string;
}
const idOf = (row: Row) => row.id;
const rows = (...pairs: [string | number | undefined, string][]) => pairs.map(([id, v]) => ({ id, v }));

describe('mergeById', () => {
  // In the second case id 2 is overwritten where it stands, at index 1, while the unseen id 4 goes
  // to the end, although it comes first in its page.
  it.each([
    ['a new page is appended', rows([1, 'a']), rows([2, 'b']), rows([1, 'a'], [2, 'b'])],
    [
      'a record on two pages keeps its first place and its newest values',
      rows([1, 'a'], [2, 'b'], [3, 'c']),
      rows([4, 'd'], [2, 'B']),
      rows([1, 'a'], [2, 'B'], [3, 'c'], [4, 'd']),
    ],
    [
      'the same page taken twice changes nothing',
      rows([1, 'a'], [2, 'b']),
      rows([1, 'a'], [2, 'b']),
      rows([1, 'a'], [2, 'b']),
    ],
    ['repeats within one page collapse', [], rows([5, 'x'], [5, 'y']), rows([5, 'y'])],
    [
      'records without an id are all kept',
      rows([undefined, 'a']),
      rows([undefined, 'a']),
      rows([undefined, 'a'], [undefined, 'a']),
    ],
    [
      'ids of different types are different ids',
      rows([1, 'n']),
      rows(['1', 's']),
      rows([1, 'n'], ['1', 's']),
    ],
  ])('%s', (_name, list, page, expected) => {
    // A copy taken before the call; comparing the list with itself afterwards would pass even if
    // mergeById had changed it.
    const before = [...list];
    expect(mergeById(list, page, idOf)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
