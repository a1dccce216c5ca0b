import type { AppDeps } from '../../../core/app/app-deps';
import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import type { PendingReviewsResponse } from '../data/pending-reviews-response';
import { RatingsRepository } from '../data/ratings-repository';
import { ReviewsByUserResponse } from '../data/reviews-by-user-response';
import type { UserRatings } from '../data/user-ratings';
import { type CachedAnswers, CallingHolder, readCachedAnswer } from './calling-holder';

export abstract class ReviewsByUserState extends HolderState {}

export class ReviewsByUserInitial extends ReviewsByUserState {}
/** A first page is loading. */
export class ReviewsByUserLoading extends ReviewsByUserState {}
export class MoreReviewsLoading extends ReviewsByUserState {}

/** A page of the review activity or of the reviews a member wrote; a stored copy has `fromCache` true. */
export class ReviewsByUserFetched extends ReviewsByUserState {
  constructor(readonly response: ReviewsByUserResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A page of the reviews written about a member. */
export class ReviewsOfUserFetched extends ReviewsByUserState {
  constructor(readonly response: UserRatings) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class PendingReviewsFetched extends ReviewsByUserState {
  constructor(readonly response: PendingReviewsResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class ReviewsByUserError extends ReviewsByUserState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export type ReviewsRepository = Pick<
  RatingsRepository,
  'fetchReviewActivity' | 'fetchPendingReviews' | 'fetchReviewsByUser' | 'fetchUserRatings'
>;

export interface ReviewsByUserBlocOptions {
  repository: ReviewsRepository;
  /** The response cache the composition root hands. */
  cache: CachedAnswers;
}

const failed = (text: string | undefined) => new ReviewsByUserError(text);
/** Review pages say their success through `status`. */
const reviewPageArrived = (answer: ReviewsByUserResponse) => answer.status === true;
const reviewPage = { success: (a: ReviewsByUserResponse) => new ReviewsByUserFetched(a), failure: failed };

function storedReviewActivity(json: Record<string, unknown>): ReviewsByUserResponse {
  const copy = ReviewsByUserResponse.fromJson(json);
  copy.fromCache = true;
  return copy;
}

/**
 * Review lists: the review activity (its first page shown from the cache first), the signed-in
 * member's pending reviews, the reviews a member wrote and those written about a member.
 */
export class ReviewsByUserBloc extends CallingHolder<ReviewsByUserState> {
  private readonly repository: ReviewsRepository;
  private readonly cache: CachedAnswers;

  constructor(options: ReviewsByUserBlocOptions) {
    super(new ReviewsByUserInitial());
    this.repository = options.repository;
    this.cache = options.cache;
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network, database }: Pick<AppDeps, 'network' | 'database'>): ReviewsByUserBloc {
    const cache = new CacheTableHelper(database);
    return new ReviewsByUserBloc({ repository: new RatingsRepository(network, { cache }), cache });
  }

  /** With `useCache` the stored first page comes first, then the fresh one, with nothing between. */
  fetchReviewActivity(useCache: boolean): Promise<void> {
    return this.cacheFirst(
      useCache,
      () => readCachedAnswer(this.cache, CacheKeys.reviewActivities, storedReviewActivity),
      new ReviewsByUserLoading(),
      () => this.repository.fetchReviewActivity(1),
      { ...reviewPage, succeeded: reviewPageArrived },
    );
  }

  fetchMoreReviewActivity(page: number): Promise<void> {
    return this.road(new MoreReviewsLoading(), () => this.repository.fetchReviewActivity(page), {
      ...reviewPage,
      succeeded: reviewPageArrived,
    });
  }

  fetchPendingReviews(): Promise<void> {
    return this.pendingPage(new ReviewsByUserLoading(), 1);
  }

  fetchMorePendingReviews(page: number): Promise<void> {
    return this.pendingPage(new MoreReviewsLoading(), page);
  }

  private pendingPage(loading: ReviewsByUserState, page: number): Promise<void> {
    return this.road(loading, () => this.repository.fetchPendingReviews(page), {
      success: (answer) => new PendingReviewsFetched(answer),
      failure: failed,
    });
  }

  /** The reviews the member wrote. */
  fetchReviewsOfOthersByUser(userId: string): Promise<void> {
    return this.writtenByPage(new ReviewsByUserLoading(), 1, userId);
  }

  fetchMoreReviewsOfOthersByUser(userId: string, page: number): Promise<void> {
    return this.writtenByPage(new MoreReviewsLoading(), page, userId);
  }

  private writtenByPage(loading: ReviewsByUserState, page: number, userId: string): Promise<void> {
    return this.road(loading, () => this.repository.fetchReviewsByUser(page, userId), {
      ...reviewPage,
      succeeded: reviewPageArrived,
    });
  }

  /** The reviews written about the member: only ever `ReviewsOfUserFetched`. */
  fetchReviewsOfUserByOthers(userId: string): Promise<void> {
    return this.aboutPage(new ReviewsByUserLoading(), 1, userId);
  }

  fetchMoreReviewsOfUserByOthers(userId: string, page: number): Promise<void> {
    return this.aboutPage(new MoreReviewsLoading(), page, userId);
  }

  private aboutPage(loading: ReviewsByUserState, page: number, userId: string): Promise<void> {
    return this.road(loading, () => this.repository.fetchUserRatings(userId, page), {
      success: (answer) => new ReviewsOfUserFetched(answer),
      failure: failed,
    });
  }
}

/** The app-wide instance: the explore page's review-activity row. */
export const reviewsByUserBlocKey = holderKey('ReviewsByUserBloc', (_registry, deps) =>
  ReviewsByUserBloc.fromDeps(deps),
);
