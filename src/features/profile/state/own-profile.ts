import type { PendingReviewsResponse } from '../data/pending-reviews-response';

/** The support account's username: an ordinary member whom "Talk to support" opens. */
export const SUPPORT_USERNAME = 'velmora';

/**
 * How many reviews wait: the page's total when the service tells it, so that more than one page
 * counts, else the entries of the page.
 */
export function pendingReviewsCount(response: PendingReviewsResponse): number {
  return response.meta?.total ?? response.data.length;
}

/** What the own profile refreshes with. */
export interface OwnProfileSources {
  fetchUserDetails(): Promise<void>;
  /** The app-wide refresh signal. */
  refresh(): Promise<void>;
  fetchPendingReviews(): Promise<void>;
}

/**
 * The own profile's refresh (each tab's pull) and its return from the category and verification
 * screens: the calls start at once and are not awaited.
 */
export function ownProfileRefreshes(sources: OwnProfileSources) {
  return {
    refresh: (): Promise<void> => {
      void sources.fetchUserDetails();
      void sources.refresh();
      void sources.fetchPendingReviews();
      return Promise.resolve();
    },
    onGoBack: (): void => {
      void sources.fetchUserDetails();
      void sources.refresh();
    },
  };
}
