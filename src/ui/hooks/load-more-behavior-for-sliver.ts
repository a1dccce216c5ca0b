import { type UIEvent, useCallback, useRef } from 'react';

/** Position and extents of the scrollable at the last scroll notification. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** The paging record of the last page a host fetched: only the two page numbers matter here. */
export interface PagingRecord {
  readonly currentPage?: number | null;
  readonly lastPage?: number | null;
}

/**
 * Whether the next page is due: once the position has reached 40 % of the maximum extent and the
 * last page fetched is not the last one. A list shorter than its viewport has an extent of 0, so any
 * notification on it asks for more.
 */
export function wantsNextPage(metrics: ScrollMetrics, meta: PagingRecord | null | undefined): boolean {
  if (metrics.pixels < 0.4 * metrics.maxScrollExtent) return false;
  const current = meta?.currentPage;
  const last = meta?.lastPage;
  if (current == null || last == null) return false;
  return current < last;
}

export interface LoadMoreHost {
  /** The paging record of the last page fetched; none before the first page. */
  meta: PagingRecord | null | undefined;
  /** Fetches and appends the next page; the host itself lets only one run at a time. */
  loadMore: () => unknown;
}

function metricsOf(element: HTMLElement): ScrollMetrics {
  return {
    // Rubber-band scrolling can report a position above the top; it counts as the top.
    pixels: Math.max(0, element.scrollTop),
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}

/**
 * Turns scrolling of a paged list into requests for its next page. Spread the returned handlers on
 * the scrollable element. Wheel and touch moves count as scroll notifications too, so a list too
 * short to scroll still asks for more when the member drags it.
 */
export function useLoadMoreBehaviorForSliver(host: LoadMoreHost) {
  const latest = useRef(host);
  latest.current = host;
  const metrics = useRef<ScrollMetrics | null>(null);

  const notified = useCallback((event: UIEvent<HTMLElement>) => {
    const next = metricsOf(event.currentTarget);
    metrics.current = next;
    if (wantsNextPage(next, latest.current.meta)) latest.current.loadMore();
  }, []);

  return {
    /** The metrics of the last notification. */
    metrics,
    handlers: { onScroll: notified, onWheel: notified, onTouchMove: notified },
  };
}
