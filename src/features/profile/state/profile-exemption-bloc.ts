import type { AppDeps } from '../../../core/app/app-deps';
import type { ProfileResponse } from '../../../core/models/profile-response';
import { HolderState } from '../../../core/state/holder-state';
import { ProfileRepository } from '../data/profile-repository';
import { CallingHolder } from './calling-holder';

export abstract class ProfileExemptionState extends HolderState {}

export class ProfileEStateInitial extends ProfileExemptionState {}
export class ProfileELoading extends ProfileExemptionState {}

export class FetchProfileESuccessful extends ProfileExemptionState {
  constructor(readonly response: ProfileResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchProfileEError extends ProfileExemptionState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A member's profile fetched again for what a screen needs beside the record it was opened with:
 * the follow flags and the review passes that open the review form.
 */
export class ProfileExemptionBloc extends CallingHolder<ProfileExemptionState> {
  constructor(private readonly repository: Pick<ProfileRepository, 'fetchUserProfile'>) {
    super(new ProfileEStateInitial());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): ProfileExemptionBloc {
    return new ProfileExemptionBloc(new ProfileRepository({ network }));
  }

  /** A success only when the answer is the profile of the member asked for. */
  fetchUserProfile(userId: string): Promise<void> {
    return this.road(new ProfileELoading(), () => this.repository.fetchUserProfile(userId), {
      success: (answer) => new FetchProfileESuccessful(answer),
      failure: (text) => new FetchProfileEError(text),
    });
  }
}
