import { mergeById, type RecordId } from './merge-by-id';

/** The paging figures a list reads from each page's meta. */
export interface PageMeta {
  readonly currentPage?: number | null;
  readonly lastPage?: number | null;
  readonly perPage?: number | null;
  readonly total?: number | null;
}

/** One page as a list takes it in: its items and its paging record. */
export interface ItemsPage<T> {
  readonly items: readonly T[];
  readonly meta: PageMeta | null | undefined;
}

/**
 * Whether a page follows `currentPage`: while total ÷ per page, as a real number, exceeds it. With a
 * figure missing, or no page size, there is nothing to go by and no page is asked.
 */
export function morePagesAfter(
  figures: Pick<PageMeta, 'total' | 'perPage'> | null | undefined,
  currentPage: number | null | undefined,
): boolean {
  const total = figures?.total;
  const perPage = figures?.perPage;
  if (total == null || perPage == null || currentPage == null || perPage === 0) return false;
  return total / perPage > currentPage;
}

/**
 * What a paged list has taken in: every item of every page, once per id, and the page counter.
 * The counter moves on only when a page arrives (to the page it says it is), so a page that failed
 * is asked for again by the next scroll to the end, and a page taken twice changes nothing.
 */
export class PagedItems<T> {
  private list: readonly T[] = [];
  private counter = 1;
  private last: PageMeta | null | undefined;

  constructor(private readonly idOf: (item: T) => RecordId) {}

  get items(): readonly T[] {
    return this.list;
  }

  /** The last page that arrived; 1 before any. */
  get page(): number {
    return this.counter;
  }

  /** The paging record of the last page taken in. */
  get meta(): PageMeta | null | undefined {
    return this.last;
  }

  take(page: ItemsPage<T>): void {
    this.list = mergeById(this.list, page.items, this.idOf);
    this.last = page.meta;
    const arrived = page.meta?.currentPage;
    if (arrived != null && arrived > this.counter) this.counter = arrived;
  }

  /**
   * The page to ask for next, or none: while total ÷ per page exceeds the current page of the last
   * page taken in (and the counter), the page after the counter. Nothing is asked without figures.
   */
  nextPageByTotal(): number | undefined {
    const current = this.last?.currentPage;
    if (current == null || !morePagesAfter(this.last, Math.max(current, this.counter))) return undefined;
    return this.counter + 1;
  }

  /** The page to ask for next, or none: while the last page taken in is before its last page. */
  nextPageByLastPage(): number | undefined {
    const current = this.last?.currentPage;
    const lastPage = this.last?.lastPage;
    if (current == null || lastPage == null || Math.max(current, this.counter) >= lastPage) return undefined;
    return this.counter + 1;
  }

  /** Back to an empty list at page 1, for a refresh that starts over. */
  reset(): void {
    this.list = [];
    this.counter = 1;
    this.last = undefined;
  }
}
