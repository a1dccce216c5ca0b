/*
 * Checks how many pending reviews are counted from a page, and which sources a pull and a return
 * call, in what order.
 */
import { describe, expect, it } from 'vitest';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { PendingReviewsResponse, type PendingReviewsResponseData } from '../data/pending-reviews-response';
import { ownProfileRefreshes, pendingReviewsCount } from './own-profile';

/**
 * Leaving out the total gives a Meta without one, so the count falls back to the entries: page(3)
 * counts 3, while page(20, 27) counts 27.
 */
const page = (entries: number, total?: number) =>
  new PendingReviewsResponse(
    Array.from({ length: entries }, () => ({}) as PendingReviewsResponseData),
    new Links(),
    new Meta(1, 1, 2, undefined, 20, entries, total),
  );

describe('the own profile', () => {
  it.each([
    ['no pending reviews', page(0, 0), 0],
    ['one page', page(1, 1), 1],
    ['more pages than the first', page(20, 27), 27],
    ['a page without a total', page(3), 3],
  ])('counts %s', (_name, response, count) => {
    expect(pendingReviewsCount(response)).toBe(count);
  });

  it('refetches the own record, signals a refresh and recounts the reviews once per pull; a return skips the count', async () => {
    const calls: string[] = [];
    const { refresh, onGoBack } = ownProfileRefreshes({
      fetchUserDetails: async () => void calls.push('record'),
      refresh: async () => void calls.push('signal'),
      // A count that never answers does not hold the pull up.
      fetchPendingReviews: () => {
        calls.push('pending');
        return new Promise(() => {});
      },
    });
    await refresh();
    await refresh();
    expect(calls).toEqual(['record', 'signal', 'pending', 'record', 'signal', 'pending']);
    // Emptied in place, because the fakes hold on to this same array.
    calls.length = 0;
    // Nothing is awaited here: each fake logs its name as soon as it is called, so both entries
    // are there when onGoBack returns.
    onGoBack();
    expect(calls).toEqual(['record', 'signal']);
  });
});
