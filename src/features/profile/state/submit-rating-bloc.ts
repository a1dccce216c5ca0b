/*
 * Turns one repository call into a run of states a view can follow: initial, loading, then either
 * the submitted answer or an error text. `submitRating` hands the inherited `road` the loading
 * state, the call as a function, and one builder for each outcome. The class itself keeps just the
 * repository; the request is passed straight through.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { HolderState } from '../../../core/state/holder-state';
import { RatingsRepository } from '../data/ratings-repository';
import type { SubmitRatingRequest } from '../data/submit-rating-request';
import type { SubmitRatingsResponse } from '../data/submit-ratings-response';
import { CallingHolder } from './calling-holder';

export abstract class SubmitRatingsState extends HolderState {}

export class SubmitRatingInitial extends SubmitRatingsState {}
export class SubmitRatingLoading extends SubmitRatingsState {}

export class RatingSubmitted extends SubmitRatingsState {
  constructor(readonly response: SubmitRatingsResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class SubmitRatingError extends SubmitRatingsState {
  /**
   * The text may be undefined, so whoever shows this state needs a case for an error without
   * words.
   */
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Sends a review of a member after a paid conversation. */
export class SubmitRatingBloc extends CallingHolder<SubmitRatingsState> {
  constructor(private readonly repository: Pick<RatingsRepository, 'submitRatings'>) {
    super(new SubmitRatingInitial());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network, database }: Pick<AppDeps, 'network' | 'database'>): SubmitRatingBloc {
    return new SubmitRatingBloc(new RatingsRepository(network, { cache: new CacheTableHelper(database) }));
  }

  submitRating(request: SubmitRatingRequest): Promise<void> {
    // No `succeeded` check is passed, unlike for the review activity pages, so which answers count
    // as a success is left to `road`.
    return this.road(new SubmitRatingLoading(), () => this.repository.submitRatings(request), {
      success: (answer) => new RatingSubmitted(answer),
      failure: (text) => new SubmitRatingError(text),
    });
  }
}
