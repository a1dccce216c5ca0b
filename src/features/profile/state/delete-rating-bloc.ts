/*
 * Deletes one review and reports progress as states: loading first, then success with the answer
 * or an error with a text. The sequence itself is run by road() in CallingHolder, and this code
 * supplies the repository call and the states to emit. The exported key builds the bloc from the
 * app's dependencies.
 */
import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { BaseResponse } from '../../../core/models/base-response';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { RatingsRepository } from '../data/ratings-repository';
import { CallingHolder } from './calling-holder';

export abstract class DeleteRatingState extends HolderState {}

export class DeleteRatingInitialState extends DeleteRatingState {}
export class DeleteRatingLoading extends DeleteRatingState {}

export class DeleteRatingSuccessful extends DeleteRatingState {
  constructor(readonly response: BaseResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class DeleteRatingError extends DeleteRatingState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Deletes a review the signed-in member wrote; every open review tab hears the one app-wide instance. */
export class DeleteRatingBloc extends CallingHolder<DeleteRatingState> {
  constructor(private readonly repository: Pick<RatingsRepository, 'deleteRating'>) {
    super(new DeleteRatingInitialState());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network, database }: Pick<AppDeps, 'network' | 'database'>): DeleteRatingBloc {
    // RatingsRepository requires a cache to be constructed, though deleteRating does not use it.
    return new DeleteRatingBloc(new RatingsRepository(network, { cache: new CacheTableHelper(database) }));
  }

  /**
   * A failed call does not reject this promise: road() catches it and emits DeleteRatingError.
   * RatingsRepository.deleteRating marks each answer it returns as a success, so with it the error
   * state comes from a thrown failure.
   */
  deleteRating(ratingId: string): Promise<void> {
    return this.road(new DeleteRatingLoading(), () => this.repository.deleteRating(ratingId), {
      success: (answer) => new DeleteRatingSuccessful(answer),
      failure: (text) => new DeleteRatingError(text),
    });
  }
}

export const deleteRatingBlocKey = holderKey('DeleteRatingBloc', (_registry, deps) =>
  DeleteRatingBloc.fromDeps(deps),
);
