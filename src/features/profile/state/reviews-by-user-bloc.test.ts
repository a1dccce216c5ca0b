/*
 * Checks the review holders by the repository calls they make and the states they publish, both in
 * order. `makeBloc` joins a recording repository, a fake cache and a subscriber, so a test runs
 * one method and then compares `calls` and `seen`. The reviews holder is tested for its paging
 * methods, for what counts as a failed page and for showing a stored copy first. The submit and
 * delete holders share the same pattern of one loading state and one outcome.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../../core/models/base-response';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import type { HolderState } from '../../../core/state/holder-state';
import { PendingReviewsResponse } from '../data/pending-reviews-response';
import type { RatingsRepository } from '../data/ratings-repository';
import { ReviewsByUserResponse } from '../data/reviews-by-user-response';
import { SubmitRatingRequest } from '../data/submit-rating-request';
import { SubmitRatingsResponse } from '../data/submit-ratings-response';
import { UserRatings } from '../data/user-ratings';
import { fakeCache, type RecordedCall, recordingFake } from '../testing/recording-fake';
import { DeleteRatingBloc, DeleteRatingError, DeleteRatingSuccessful } from './delete-rating-bloc';
import {
  ReviewsByUserBloc,
  ReviewsByUserError,
  ReviewsByUserFetched,
  ReviewsByUserLoading,
  type ReviewsOfUserFetched,
  type ReviewsRepository,
} from './reviews-by-user-bloc';
import {
  RatingSubmitted,
  SubmitRatingBloc,
  SubmitRatingError,
  SubmitRatingLoading,
} from './submit-rating-bloc';

/** A review page as the repository hands it on: `status` set once it arrived. */
const reviewPage = (status: boolean | undefined, message?: string) => {
  const answer = new ReviewsByUserResponse([], new Links(), new Meta(1), message);
  // Set even when undefined, so a test can hand over a page whose status was left unset.
  answer.status = status;
  return answer;
};

/**
 * A good answer for each repository method. The kinds differ in how they mark success: pending
 * reviews by `errorStatus`, reviews about a member by the last constructor argument, the others by
 * `status`.
 */
function ok(name: string): unknown {
  if (name === 'fetchPendingReviews') {
    return Object.assign(new PendingReviewsResponse([], new Links(), new Meta(1)), { errorStatus: true });
  }
  if (name === 'fetchUserRatings') return new UserRatings([], undefined, undefined, undefined, true);
  return reviewPage(true);
}

function makeBloc(options: { answer?: (name: string) => Promise<unknown>; cached?: string } = {}) {
  // The fake passes the method's name to the answer function, which lets one function serve the
  // whole repository; a test's own answer replaces it for all methods.
  const { fake, calls } = recordingFake<ReviewsRepository>(
    options.answer ?? ((name) => Promise.resolve(ok(name))),
  );
  const cache = fakeCache(options.cached ?? '');
  const bloc = new ReviewsByUserBloc({ repository: fake, cache });
  const seen: HolderState[] = [];
  // Subscribing comes before any method runs, so `seen` starts with the first state that a call
  // publishes; the expected lists below have no initial state.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, calls, seen, cache };
}

/**
 * Compares states by class name alone, for tests where the kind and order matter and the contents
 * do not.
 */
const names = (states: HolderState[]) => states.map((state) => state.constructor.name);

/**
 * Stored as text, the form in which the cache holds a page. The review text 'Stored' is the mark
 * by which the cache tests recognise this copy.
 */
const storedPage = JSON.stringify({
  data: [
    {
      id: '804',
      rating: '5',
      review: 'Stored',
      rater: { id: '2' },
      ratee: { id: '3' },
      date: '2024-03-01T10:00:00.000000Z',
    },
  ],
  links: {},
  meta: { current_page: 1 },
});

describe('ReviewsByUserBloc', () => {
  // Each row gives the method to run, the one repository call expected and the states in order.
  // First pages start with ReviewsByUserLoading and further pages with MoreReviewsLoading, so a
  // view can tell a fresh load from an addition. Note the argument order: `fetchReviewsByUser`
  // takes the page before the id, `fetchUserRatings` the id before the page.
  it.each<[string, (bloc: ReviewsByUserBloc) => Promise<void>, RecordedCall, string[]]>([
    [
      'fetchMoreReviewActivity',
      (b) => b.fetchMoreReviewActivity(2),
      ['fetchReviewActivity', 2],
      ['MoreReviewsLoading', 'ReviewsByUserFetched'],
    ],
    [
      'fetchPendingReviews',
      (b) => b.fetchPendingReviews(),
      ['fetchPendingReviews', 1],
      ['ReviewsByUserLoading', 'PendingReviewsFetched'],
    ],
    [
      'fetchMorePendingReviews',
      (b) => b.fetchMorePendingReviews(3),
      ['fetchPendingReviews', 3],
      ['MoreReviewsLoading', 'PendingReviewsFetched'],
    ],
    [
      'fetchReviewsOfOthersByUser: the reviews the member wrote',
      (b) => b.fetchReviewsOfOthersByUser('3'),
      ['fetchReviewsByUser', 1, '3'],
      ['ReviewsByUserLoading', 'ReviewsByUserFetched'],
    ],
    [
      'fetchMoreReviewsOfOthersByUser',
      (b) => b.fetchMoreReviewsOfOthersByUser('3', 2),
      ['fetchReviewsByUser', 2, '3'],
      ['MoreReviewsLoading', 'ReviewsByUserFetched'],
    ],
    [
      'fetchReviewsOfUserByOthers: the reviews about the member, never ReviewsByUserFetched',
      (b) => b.fetchReviewsOfUserByOthers('3'),
      ['fetchUserRatings', '3', 1],
      ['ReviewsByUserLoading', 'ReviewsOfUserFetched'],
    ],
    [
      'fetchMoreReviewsOfUserByOthers',
      (b) => b.fetchMoreReviewsOfUserByOthers('3', 4),
      ['fetchUserRatings', '3', 4],
      ['MoreReviewsLoading', 'ReviewsOfUserFetched'],
    ],
  ])('%s', async (_name, run, call, states) => {
    const { bloc, calls, seen } = makeBloc();
    await run(bloc);
    // Comparing the whole list also rules out a second, unwanted request.
    expect(calls).toEqual([call]);
    expect(names(seen)).toEqual(states);
  });

  // An unset status is treated like false, and the page's own message becomes the error text.
  it.each<[string, ReviewsByUserResponse, HolderState]>([
    ['status false', reviewPage(false, 'Not now'), new ReviewsByUserError('Not now')],
    [
      'status unset, even with errorStatus true',
      reviewPage(undefined, 'Unset'),
      new ReviewsByUserError('Unset'),
    ],
  ])('a review page counts by its `status`: %s is an error', async (_name, answer, expected) => {
    const { bloc, seen } = makeBloc({ answer: () => Promise.resolve(answer) });
    // A precondition of the test: `errorStatus` is true in both rows, so a holder that went by
    // that field would take these pages as good.
    expect(answer.errorStatus).toBe(true);
    await bloc.fetchReviewsOfOthersByUser('3');
    expect(seen.at(-1)).toEqual(expected);
  });

  it('a failed request is an error carrying its text', async () => {
    // Rejects with a bare string, not an Error, and the same string must come out as the state's
    // message.
    const { bloc, seen } = makeBloc({ answer: () => Promise.reject('Connection timeout') });
    await bloc.fetchReviewsOfUserByOthers('3');
    expect(seen).toEqual([new ReviewsByUserLoading(), new ReviewsByUserError('Connection timeout')]);
  });
});

describe('ReviewsByUserBloc.fetchReviewActivity from the cache first', () => {
  // Each expected pair is a label and the `fromCache` mark. A usable copy takes the place of the
  // loading state; a copy that cannot be parsed or read leads to the same states as no copy at
  // all, with no error shown.
  it.each<[string, boolean, string, [string, boolean][]]>([
    [
      'without useCache',
      false,
      storedPage,
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with an empty cache',
      true,
      '',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with a stored copy: the copy marked fromCache, then the page',
      true,
      storedPage,
      [
        ['Stored', true],
        ['fresh', false],
      ],
    ],
    [
      'with a copy that is no JSON: as if nothing were stored',
      true,
      'not json',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with a copy its reader refuses: as if nothing were stored',
      true,
      '{"data": {}}',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
  ])('%s', async (_name, useCache, cached, expected) => {
    // Kept in a variable so the service's page can be told from the parsed copy by identity.
    const fresh = reviewPage(true);
    const { bloc, seen, calls, cache } = makeBloc({ cached, answer: () => Promise.resolve(fresh) });
    await bloc.fetchReviewActivity(useCache);
    // Turns each state into its pair: a stored copy gives 'Stored' and true, the service's page
    // 'fresh' and false. A state of another kind appears under its class name, so a failing
    // comparison says what was published.
    const shown = seen.map((state): [string, boolean] =>
      state instanceof ReviewsByUserFetched
        ? [
            state.response === fresh ? 'fresh' : (state.response.data[0]?.review ?? '?'),
            state.response.fromCache,
          ]
        : [state instanceof ReviewsByUserLoading ? 'loading' : state.constructor.name, false],
    );
    expect(shown).toEqual(expected);
    // The service is asked for page 1 in each row, so a stored copy comes before the request and
    // does not replace it.
    expect(calls).toEqual([['fetchReviewActivity', 1]]);
    // Without `useCache` the cache must not even be read, though the first row has a copy in it.
    expect(cache.reads).toEqual(useCache ? ['cached_review_activities'] : []);
  });
});

describe('SubmitRatingBloc and DeleteRatingBloc', () => {
  const request = new SubmitRatingRequest('3', 4, 'Helpful', 'r-1');

  // The response in the first row's expected state is empty because a success is compared by class
  // only. A response built without arguments counts as a refusal and gives an error with no
  // message.
  it.each<[string, () => Promise<unknown>, HolderState]>([
    [
      'a submitted review',
      async () => new SubmitRatingsResponse('Thanks', true),
      new RatingSubmitted(new SubmitRatingsResponse()),
    ],
    ['a refusal', async () => new SubmitRatingsResponse(), new SubmitRatingError(undefined)],
    ['a time-out', () => Promise.reject('Connection timeout'), new SubmitRatingError('Connection timeout')],
  ])('submitRating: %s, never a lasting loading state', async (_name, answer, expected) => {
    const { fake, calls } = recordingFake<Pick<RatingsRepository, 'submitRatings'>>(answer);
    const bloc = new SubmitRatingBloc(fake);
    const seen: HolderState[] = [];
    bloc.subscribe((state) => seen.push(state));
    await bloc.submitRating(request);
    expect(calls).toEqual([['submitRatings', request]]);
    expect(seen[0]).toBeInstanceOf(SubmitRatingLoading);
    // Exactly two states: the loading state is followed by one outcome and nothing after it, also
    // when the request is rejected.
    expect(seen).toHaveLength(2);
    // The class is compared by itself, since `toEqual` ignores the type of the objects it
    // compares.
    expect(seen[1].constructor).toBe(expected.constructor);
    // An error is also compared in full, which checks its message.
    if (expected instanceof SubmitRatingError) expect(seen[1]).toEqual(expected);
  });

  // A refusal is an answer that arrived with status false, a failure a rejected request; both end
  // in the same error state, with the text taken from the answer or from the rejection.
  it.each<[string, () => Promise<unknown>, HolderState]>([
    [
      'a deletion',
      async () => new BaseResponse('Deleted', true),
      new DeleteRatingSuccessful(new BaseResponse()),
    ],
    ['a refusal', async () => new BaseResponse('Not yours', false), new DeleteRatingError('Not yours')],
    ['a failure', () => Promise.reject('Not found'), new DeleteRatingError('Not found')],
  ])('deleteRating: %s', async (_name, answer, expected) => {
    const { fake, calls } = recordingFake<Pick<RatingsRepository, 'deleteRating'>>(answer);
    const bloc = new DeleteRatingBloc(fake);
    const seen: HolderState[] = [];
    bloc.subscribe((state) => seen.push(state));
    await bloc.deleteRating('805');
    expect(calls).toEqual([['deleteRating', '805']]);
    expect(names(seen)).toEqual(['DeleteRatingLoading', expected.constructor.name]);
    if (expected instanceof DeleteRatingError) expect(seen[1]).toEqual(expected);
  });
});

describe('ReviewsOfUserFetched', () => {
  it('carries the reviews about a member', async () => {
    const about = new UserRatings([], undefined, undefined, undefined, true);
    const { bloc, seen } = makeBloc({ answer: () => Promise.resolve(about) });
    await bloc.fetchReviewsOfUserByOthers('3');
    // The cast is needed because `seen` holds the base state type. `toBe` asks for the same
    // object, so the response must be passed on and not rebuilt.
    expect((seen.at(-1) as ReviewsOfUserFetched).response).toBe(about);
  });
});
