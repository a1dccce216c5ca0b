/*
 * Checks the merging and page arithmetic of GridPages without a screen. Pages are fed in by hand
 * through take, and nextPage is then read to see which page is due. Each test builds its own
 * instance, so no list or counter carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { type GridPageMeta, GridPages } from './grid-pages';

interface Item {
  id: number;
  v: string;
}
const items = (...ids: number[]) => ids.map((id) => ({ id, v: `v${id}` }));

/** Scrolls to the end after each page until no page is due; the pages asked, in order. */
function pagesAsked(total: number | undefined, perPage: number | undefined): number[] {
  const pages = new GridPages<Item>((item) => item.id);
  const meta = (currentPage: number): GridPageMeta => ({ currentPage, perPage, total });
  pages.take({ items: items(1), meta: meta(1) });
  const asked: number[] = [];
  // The cap of ten asked pages ends the loop even if nextPage never returns undefined, so that
  // shows as a wrong list and not as a hang. For 25 over 10, the quotient 2.5 exceeds pages 1 and
  // 2 but not 3, which gives [2, 3].
  for (let next = pages.nextPage(); next !== undefined && asked.length < 10; next = pages.nextPage()) {
    asked.push(next);
    pages.take({ items: items(next * 100), meta: meta(next) });
  }
  return asked;
}

describe('GridPages', () => {
  it.each([
    [25, 10, [2, 3]],
    [20, 10, [2]],
    [10, 10, []],
    [0, 10, []],
    [25, 0, []],
    [undefined, 10, []],
    [25, undefined, []],
  ])('total %s over %s per page asks %j after page 1', (total, perPage, expected) => {
    expect(pagesAsked(total, perPage)).toEqual(expected);
  });

  it('asks nothing before the first page or when it carries no current page', () => {
    const pages = new GridPages<Item>((item) => item.id);
    expect(pages.nextPage()).toBeUndefined();
    // 25 over 10 would leave more pages, but without a currentPage there is nothing to compare the
    // quotient with.
    pages.take({ items: items(1), meta: { total: 25, perPage: 10 } });
    expect(pages.nextPage()).toBeUndefined();
  });

  it('a page that did not arrive is asked again; the counter moves only with pages taken in', () => {
    const pages = new GridPages<Item>((item) => item.id);
    pages.take({ items: items(1, 2), meta: { currentPage: 1, perPage: 2, total: 6 } });
    expect(pages.nextPage()).toBe(2);
    // Page 2 failed: nothing was taken in.
    expect(pages.nextPage()).toBe(2);
    pages.take({ items: items(3, 4), meta: { currentPage: 2, perPage: 2, total: 6 } });
    expect(pages.page).toBe(2);
    expect(pages.nextPage()).toBe(3);
  });

  it('merges by id and a refreshed page 1 keeps the counter where it was', () => {
    const pages = new GridPages<Item>((item) => item.id);
    const meta = (currentPage: number) => ({ currentPage, perPage: 2, total: 6 });
    pages.take({ items: items(1, 2), meta: meta(1) });
    pages.take({
      items: [
        { id: 2, v: 'new' },
        { id: 3, v: 'v3' },
      ],
      meta: meta(2),
    });
    pages.take({
      items: [
        { id: 9, v: 'v9' },
        { id: 1, v: 'again' },
      ],
      meta: meta(1),
    });
    // Ids 1 and 2 take the newer copy in their old places; 9 is new to the list and goes to the
    // end, although it came first in its page.
    expect(pages.items.map((item) => `${item.id}:${item.v}`)).toEqual(['1:again', '2:new', '3:v3', '9:v9']);
    // The last meta says page 1, but the counter is still 2, and 6 over 2 is 3, so page 3 is due.
    expect(pages.nextPage()).toBe(3);
  });

  it('a reset starts over at page 1 with an empty list', () => {
    const pages = new GridPages<Item>((item) => item.id);
    const meta = (currentPage: number) => ({ currentPage, perPage: 10, total: 25 });
    for (const page of [1, 2, 3]) pages.take({ items: items(page), meta: meta(page) });
    expect(pages.nextPage()).toBeUndefined();
    pages.reset();
    expect(pages.items).toEqual([]);
    pages.take({ items: items(1), meta: meta(1) });
    expect(pages.nextPage()).toBe(2);
  });
});
