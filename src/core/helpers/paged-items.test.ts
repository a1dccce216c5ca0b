/*
 * Drives PagedItems by hand, taking in small pages and reading which page it would ask for next,
 * by total or by last page. The counter and the newest meta together decide that answer, so the
 * cases vary the order of pages, leave figures out, and ask twice without taking anything in.
 * morePagesAfter, the comparison behind the total-based answer, is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { morePagesAfter, PagedItems, type PageMeta } from './paged-items';

interface Item {
  id: number;
  v: string;
}
const items = (...ids: number[]) => ids.map((id) => ({ id, v: `v${id}` }));

/** Scrolls to the end after each page until no page is due; the pages asked, in order. */
function pagesAsked(total: number | undefined, perPage: number | undefined): number[] {
  const pages = new PagedItems<Item>((item) => item.id);
  const meta = (currentPage: number): PageMeta => ({ currentPage, perPage, total });
  pages.take({ items: items(1), meta: meta(1) });
  const asked: number[] = [];
  // The limit of 10 ends the loop if a wrong answer kept asking for pages, so the test would fail
  // on the list instead of hanging.
  for (
    let next = pages.nextPageByTotal();
    next !== undefined && asked.length < 10;
    next = pages.nextPageByTotal()
  ) {
    asked.push(next);
    // Ids 200, 300 and so on differ from the first page's id 1, so no page merges into another.
    pages.take({ items: items(next * 100), meta: meta(next) });
  }
  return asked;
}

describe('PagedItems', () => {
  // With 25 over 10 the quotient is 2.5, which exceeds 1 and 2 but not 3, so pages 2 and 3 are
  // asked. With 20 over 10 it is exactly 2, and the strict comparison stops after page 2.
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
    const pages = new PagedItems<Item>((item) => item.id);
    expect(pages.nextPageByTotal()).toBeUndefined();
    // Total and page size are present here, yet without a current page there is nothing to compare
    // them with.
    pages.take({ items: items(1), meta: { total: 25, perPage: 10 } });
    expect(pages.nextPageByTotal()).toBeUndefined();
  });

  it('a page that did not arrive is asked again; the counter moves only with pages taken in', () => {
    const pages = new PagedItems<Item>((item) => item.id);
    pages.take({ items: items(1, 2), meta: { currentPage: 1, perPage: 2, total: 6 } });
    expect(pages.nextPageByTotal()).toBe(2);
    // Page 2 failed: nothing was taken in.
    expect(pages.nextPageByTotal()).toBe(2);
    // Taking in page 2 moves the counter to 2, and 6 over 2 is 3, so page 3 is still due.
    pages.take({ items: items(3, 4), meta: { currentPage: 2, perPage: 2, total: 6 } });
    expect(pages.page).toBe(2);
    expect(pages.nextPageByTotal()).toBe(3);
  });

  it('merges by id and a refreshed page 1 keeps the counter where it was', () => {
    const pages = new PagedItems<Item>((item) => item.id);
    const meta = (currentPage: number) => ({ currentPage, perPage: 2, total: 6 });
    pages.take({ items: items(1, 2), meta: meta(1) });
    pages.take({
      items: [
        { id: 2, v: 'new' },
        { id: 3, v: 'v3' },
      ],
      meta: meta(2),
    });
    // Page 1 arrives again after page 2: the counter stays at 2 because it only moves up, while
    // the meta now says page 1.
    pages.take({
      items: [
        { id: 9, v: 'v9' },
        { id: 1, v: 'again' },
      ],
      meta: meta(1),
    });
    // Ids 1 and 2 keep their places with their newest values; 9 is new and goes last, even though
    // its page lists it first.
    expect(pages.items.map((item) => `${item.id}:${item.v}`)).toEqual(['1:again', '2:new', '3:v3', '9:v9']);
    // The larger of current page 1 and counter 2 is compared with 6 / 2 = 3, so page 3 is due
    // rather than page 2 again.
    expect(pages.nextPageByTotal()).toBe(3);
  });

  it('a reset starts over at page 1 with an empty list', () => {
    const pages = new PagedItems<Item>((item) => item.id);
    const meta = (currentPage: number) => ({ currentPage, perPage: 10, total: 25 });
    for (const page of [1, 2, 3]) pages.take({ items: items(page), meta: meta(page) });
    // After page 3 the quotient 2.5 no longer exceeds the current page.
    expect(pages.nextPageByTotal()).toBeUndefined();
    pages.reset();
    expect(pages.items).toEqual([]);
    // Without the reset the counter would still be 3, and taking page 1 would not bring it down.
    pages.take({ items: items(1), meta: meta(1) });
    expect(pages.nextPageByTotal()).toBe(2);
  });
});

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

describe('PagedItems.nextPageByLastPage', () => {
  // Page 3 of 3 is the end, and a missing figure on either side asks nothing.
  it.each([
    [1, 3, 2],
    [2, 3, 3],
    [3, 3, undefined],
    [1, 1, undefined],
    [1, undefined, undefined],
    [undefined, 3, undefined],
  ])('page %s of %s asks %s', (currentPage, lastPage, expected) => {
    const pages = new PagedItems<Item>((item) => item.id);
    pages.take({ items: items(1), meta: { currentPage, lastPage } });
    expect(pages.nextPageByLastPage()).toBe(expected);
  });

  it('a page that failed is asked again', () => {
    const pages = new PagedItems<Item>((item) => item.id);
    pages.take({ items: items(1), meta: { currentPage: 1, lastPage: 3 } });
    expect(pages.nextPageByLastPage()).toBe(2);
    expect(pages.nextPageByLastPage()).toBe(2);
  });
});
