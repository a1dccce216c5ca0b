import type { ProfileResponse } from '../../../core/models/profile-response';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { ProfileRepository } from '../data/profile-repository';

export abstract class ProfileState extends HolderState {}
export class ProfileStateInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class FetchProfileSuccessful extends ProfileState {
  constructor(readonly response: ProfileResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class FetchProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/**
 * One member's profile, by id or by username. The app keeps one shared instance; screens that show a
 * profile of their own make their own.
 */
export class ProfileBloc extends StateHolder<ProfileState> {
  constructor(private readonly repository = new ProfileRepository()) {
    super(new ProfileStateInitial());
  }

  async fetchUserProfile(userId: string): Promise<void> {
    this.emit(new ProfileLoading());
    try {
      const answer = await this.repository.fetchUserProfile(userId);
      if (answer.errorStatus) this.emit(new FetchProfileSuccessful(answer));
      else this.emit(new FetchProfileError(answer.message ?? ''));
    } catch (error) {
      this.emit(new FetchProfileError(failureText(error)));
    }
  }

  async fetchUserProfileWithUsername(username: string): Promise<void> {
    this.emit(new ProfileLoading());
    try {
      const answer = await this.repository.fetchUserProfileWithUsername(username);
      if (answer.errorStatus) this.emit(new FetchProfileSuccessful(answer));
      else this.emit(new FetchProfileError(answer.message ?? ''));
    } catch (error) {
      const text = failureText(error);
      console.debug(`fetchUserProfileWithUsername: ${text}`);
      this.emit(new FetchProfileError(text));
    }
  }

  reInitializeState(): void {
    this.emit(new ProfileStateInitial());
  }
}

export const profileBlocKey = holderKey('ProfileBloc', () => new ProfileBloc());
