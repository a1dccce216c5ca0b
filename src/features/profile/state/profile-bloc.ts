import type { AppDeps } from '../../../core/app/app-deps';
import type { ProfileResponse } from '../../../core/models/profile-response';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { ProfileRepository } from '../data/profile-repository';
import { CallingHolder } from './calling-holder';

export abstract class ProfileState extends HolderState {}

export class ProfileStateInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}

export class FetchProfileSuccessful extends ProfileState {
  constructor(readonly response: ProfileResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** An answer about another member than the one asked for carries the answer's own text, often none. */
export class FetchProfileError extends ProfileState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export type ProfileReads = Pick<ProfileRepository, 'fetchUserProfile' | 'fetchUserProfileWithUsername'>;

const outcome = {
  success: (answer: ProfileResponse) => new FetchProfileSuccessful(answer),
  failure: (text: string | undefined) => new FetchProfileError(text),
};

/**
 * One member's profile, by id or by username. The app keeps one shared instance that holds its last
 * state between screens; screens that show a profile of their own make their own.
 */
export class ProfileBloc extends CallingHolder<ProfileState> {
  constructor(private readonly repository: ProfileReads) {
    super(new ProfileStateInitial());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): ProfileBloc {
    return new ProfileBloc(new ProfileRepository({ network }));
  }

  /** A success only when the answer is the profile of the member asked for. */
  fetchUserProfile(userId: string): Promise<void> {
    return this.road(new ProfileLoading(), () => this.repository.fetchUserProfile(userId), outcome);
  }

  fetchUserProfileWithUsername(username: string): Promise<void> {
    return this.road(
      new ProfileLoading(),
      () => this.repository.fetchUserProfileWithUsername(username),
      outcome,
    );
  }

  /** Back to the initial state, so that a listener sees the next load again. */
  reInitializeState(): void {
    this.emit(new ProfileStateInitial());
  }
}

/** The app-wide instance: the own profile screen and the details block read it. */
export const profileBlocKey = holderKey('ProfileBloc', (_registry, deps) => ProfileBloc.fromDeps(deps));
