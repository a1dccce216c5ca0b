import { mergeById as mergeRecordsById } from '../../../core/helpers/merge-by-id';
import type { TransactionData } from '../data/transaction-data';

/**
 * `page` appended to `list`, one entry per id: a record whose id is already listed replaces that
 * entry where it stands. Records without an id cannot be told apart, so each of them is kept.
 */
export function mergeById(
  list: readonly TransactionData[],
  page: readonly TransactionData[],
): TransactionData[] {
  return mergeRecordsById(list, page, (record) => record.id);
}

/**
 * The list a transactions tab has accumulated and the page it has reached. The tab feeds it the
 * reset signal and every page its holder delivers, and asks it for the next page at the end of the
 * list. One next-page request runs at a time, and the counter moves on only once the page arrived,
 * so a page that failed is asked for again and the end of the list firing many times asks once.
 */
export class TransactionPager {
  private counter = 1;
  private list: readonly TransactionData[] = [];
  private running = false;
  /** Changes on every reset; a page asked for before it does not move the new counter. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  /** `fetchPage` asks for one page and resolves true when it arrived. */
  constructor(private readonly fetchPage: (page: number) => Promise<boolean>) {}

  /** The last page that arrived (1 before any). */
  get page(): number {
    return this.counter;
  }

  get records(): readonly TransactionData[] {
    return this.list;
  }

  /** Whether a next page is being fetched. */
  get isLoadingMore(): boolean {
    return this.running;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The reset signal: the first page follows. */
  reset(): void {
    this.generation++;
    this.counter = 1;
    this.list = [];
    this.changed();
  }

  /** Back to page 1 before the list is reloaded; the list stays until the reset signal. */
  restart(): void {
    this.generation++;
    this.counter = 1;
  }

  append(page: readonly TransactionData[]): void {
    this.list = mergeById(this.list, page);
    this.changed();
  }

  /** Asks for the page after the last one that arrived, unless one is being asked for already. */
  async loadMore(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const generation = this.generation;
    const next = this.counter + 1;
    try {
      const arrived = await this.fetchPage(next);
      if (arrived && generation === this.generation) this.counter = next;
    } finally {
      this.running = false;
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
