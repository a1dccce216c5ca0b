import type { AppDeps } from '../../../core/app/app-deps';
import { type ItemsPage, PagedItems } from '../../../core/helpers/paged-items';
import { PagingLock } from '../../../core/helpers/paging-lock';
import type { ProfileData } from '../../../core/models/profile-data';
import { Observable } from '../../../core/state/observable';
import type { ReviewsByUserData } from '../data/reviews-by-user-response';
import { SubmitRatingRequest } from '../data/submit-rating-request';
import type { UserRatingsData } from '../data/user-ratings';
import {
  FetchProfileESuccessful,
  ProfileExemptionBloc,
  type ProfileExemptionState,
} from './profile-exemption-bloc';
import {
  ReviewsByUserBloc,
  ReviewsByUserFetched,
  type ReviewsByUserState,
  ReviewsOfUserFetched,
} from './reviews-by-user-bloc';
import {
  RatingSubmitted,
  SubmitRatingBloc,
  SubmitRatingError,
  type SubmitRatingsState,
} from './submit-rating-bloc';

/** How one review tab loads its pages and finds them in its holder's states. */
interface TabRoad<T> {
  first(reviews: ReviewsByUserBloc, memberId: string): Promise<void>;
  more(reviews: ReviewsByUserBloc, memberId: string, page: number): Promise<void>;
  pageOf(state: ReviewsByUserState): ItemsPage<T> | undefined;
}

/**
 * The list of a profile's review tab: its own holder, the reviews taken in page by page (once per
 * review id), the page counter, and the lock that lets one further page load at a time. Pages are
 * taken in as they arrive, whether the tab is shown or not; `items` tells the view what to draw.
 */
export class ReviewTabList<T extends { id?: string }> {
  readonly reviews: ReviewsByUserBloc;
  readonly pages = new PagedItems<T>((review) => review.id);
  readonly lock = new PagingLock();
  /** Counts every change of the list, for the view to redraw on. */
  readonly changes = new Observable<number>(0);
  private opened = false;
  private closed = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    protected readonly profile: ProfileData,
    private readonly road: TabRoad<T>,
    reviews: ReviewsByUserBloc,
  ) {
    this.reviews = reviews;
  }

  protected get memberId(): string {
    return this.profile.id ?? '';
  }

  get items(): readonly T[] {
    return this.pages.items;
  }

  /** The tab's start: listens to its holder and asks for page 1, once. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.unsubscribe = this.reviews.subscribe((state) => {
      const page = this.road.pageOf(state);
      if (page === undefined) return;
      this.pages.take(page);
      this.changed();
    });
    void this.road.first(this.reviews, this.memberId);
  }

  /** The next page, when the last one says there is one and no further page is loading. */
  loadMore(): void {
    if (this.lock.isLocked) return;
    const next = this.pages.nextPageByLastPage();
    if (next === undefined) return;
    void this.lock.protect(() => this.road.more(this.reviews, this.memberId, next));
  }

  /** Empties the list and asks for page 1 again. */
  reload(): Promise<void> {
    this.pages.reset();
    this.changed();
    return this.road.first(this.reviews, this.memberId);
  }

  /** The pull: page 1 again, beside the screen's own refresh, and waits for both. */
  async refresh(screenRefresh: () => Promise<void>): Promise<void> {
    await Promise.all([this.reload(), screenRefresh()]);
  }

  protected changed(): void {
    this.changes.value = this.changes.value + 1;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.reviews.close();
    this.changes.close();
  }
}

const reviewsAbout: TabRoad<UserRatingsData> = {
  first: (reviews, id) => reviews.fetchReviewsOfUserByOthers(id),
  more: (reviews, id, page) => reviews.fetchMoreReviewsOfUserByOthers(id, page),
  pageOf: (state) =>
    state instanceof ReviewsOfUserFetched
      ? { items: state.response.data ?? [], meta: state.response.meta }
      : undefined,
};

const reviewsBy: TabRoad<ReviewsByUserData> = {
  first: (reviews, id) => reviews.fetchReviewsOfOthersByUser(id),
  more: (reviews, id, page) => reviews.fetchMoreReviewsOfOthersByUser(id, page),
  pageOf: (state) =>
    state instanceof ReviewsByUserFetched
      ? { items: state.response.data, meta: state.response.meta }
      : undefined,
};

/** The reviews a member wrote about others. */
export class ReviewsByMemberList extends ReviewTabList<ReviewsByUserData> {
  constructor(profile: ProfileData, reviews: ReviewsByUserBloc) {
    super(profile, reviewsBy, reviews);
  }
}

/** Whether the viewer may review the member: the fetched record holds one review pass or more. */
export function formShownAfter(state: ProfileExemptionState): boolean | undefined {
  if (!(state instanceof FetchProfileESuccessful)) return undefined;
  return (state.response.data?.noOfReviewPasses ?? 0) >= 1;
}

export interface ReviewsAboutMakers {
  reviews?: () => ReviewsByUserBloc;
  submit?: () => SubmitRatingBloc;
  exemption?: () => ProfileExemptionBloc;
}

/** What the view does after a submission's outcome. */
export type SubmitOutcome =
  { kind: 'failed'; message: string } | { kind: 'submitted'; message: 'Ratings has been Submitted !!!' };

/**
 * The reviews written about a member, with the review form: the gate that shows it (the member's
 * record as the service gives it to the viewer), the submission and what follows it.
 */
export class ReviewsAboutMemberList extends ReviewTabList<UserRatingsData> {
  readonly submit: SubmitRatingBloc;
  readonly exemption: ProfileExemptionBloc;
  /** Whether the review form shows; decided by each fetched record of the member. */
  readonly formShown = new Observable<boolean>(false);
  private stopGate: (() => void) | undefined;

  constructor(
    profile: ProfileData,
    private readonly conversationRequestId: string | null | undefined,
    deps: Pick<AppDeps, 'network' | 'database'>,
    make: ReviewsAboutMakers = {},
  ) {
    super(profile, reviewsAbout, make.reviews?.() ?? ReviewsByUserBloc.fromDeps(deps));
    this.submit = make.submit?.() ?? SubmitRatingBloc.fromDeps(deps);
    this.exemption = make.exemption?.() ?? ProfileExemptionBloc.fromDeps(deps);
  }

  override open(): void {
    if (this.stopGate || this.isClosed) return;
    this.stopGate = this.exemption.subscribe((state) => {
      const shown = formShownAfter(state);
      if (shown !== undefined) this.formShown.value = shown;
    });
    void this.exemption.fetchUserProfile(this.memberId);
    super.open();
  }

  /** The body of a review: whole stars, the text as typed, the request id or null. */
  requestFor(stars: number, text: string): SubmitRatingRequest {
    return new SubmitRatingRequest(
      this.memberId,
      Math.trunc(stars),
      text,
      this.conversationRequestId ?? undefined,
    );
  }

  send(stars: number, text: string): Promise<void> {
    return this.submit.submitRating(this.requestFor(stars, text));
  }

  /**
   * Follows a submission's outcome: after a review went in, page 1 again and the member's record
   * again, so a review pass that was used up hides the form.
   */
  afterSubmit(state: SubmitRatingsState): SubmitOutcome | undefined {
    if (state instanceof SubmitRatingError) return { kind: 'failed', message: state.message ?? '' };
    if (!(state instanceof RatingSubmitted)) return undefined;
    void this.reload();
    void this.exemption.fetchUserProfile(this.memberId);
    return { kind: 'submitted', message: 'Ratings has been Submitted !!!' };
  }

  override close(): void {
    this.stopGate?.();
    this.submit.close();
    this.exemption.close();
    this.formShown.close();
    super.close();
  }
}
