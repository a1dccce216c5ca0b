import { mergeById, type RecordId } from '../../../core/helpers/merge-by-id';
import { morePagesAfter } from '../../../ui/hooks/end-of-list-watcher';

/** The paging figures a grid reads from each page's meta. */
export interface GridPageMeta {
  readonly currentPage?: number | null;
  readonly perPage?: number | null;
  readonly total?: number | null;
}

/** One page as a grid takes it in: its items and its paging record. */
export interface GridPage<T> {
  readonly items: readonly T[];
  readonly meta: GridPageMeta | null | undefined;
}

/**
 * What a paged grid has taken in: every item of every page, once per id, and the page counter.
 * The counter moves on only when a page arrives (to the page it says it is), so a page that failed
 * is asked for again by the next scroll to the end, and a page taken twice changes nothing.
 */
export class GridPages<T> {
  private list: readonly T[] = [];
  private counter = 1;
  private last: GridPageMeta | null | undefined;

  constructor(private readonly idOf: (item: T) => RecordId) {}

  get items(): readonly T[] {
    return this.list;
  }

  /** The last page that arrived; 1 before any. */
  get page(): number {
    return this.counter;
  }

  take(page: GridPage<T>): void {
    this.list = mergeById(this.list, page.items, this.idOf);
    this.last = page.meta;
    const arrived = page.meta?.currentPage;
    if (arrived != null && arrived > this.counter) this.counter = arrived;
  }

  /**
   * The page to ask for next, or none: while total ÷ per page exceeds the current page of the last
   * page taken in (and the counter), the page after the counter. Nothing is asked without figures.
   */
  nextPage(): number | undefined {
    const current = this.last?.currentPage;
    if (current == null || !morePagesAfter(this.last, Math.max(current, this.counter))) return undefined;
    return this.counter + 1;
  }

  /** Back to an empty list at page 1, for a refresh that starts over. */
  reset(): void {
    this.list = [];
    this.counter = 1;
    this.last = undefined;
  }
}
