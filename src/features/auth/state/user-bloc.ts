import { UserRequestBody } from '../../../core/models/user-request-body';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { IdentityUser } from '../../../platform/identity/identity';
import type { UsersRepository } from '../data/users-repository';
import type { Authentications } from './authentications';

export abstract class UserState extends HolderState {}

export class UserStateInitial extends UserState {}

export class UserLoginLoading extends UserState {}

export class UserLoginSuccessful extends UserState {}

/** "error" is "" when the member cancelled; "email" is left out then. Every failure is told anew. */
export class UserLoginError extends UserState {
  constructor(readonly error: Readonly<Record<string, string>>) {
    super();
  }
  protected override props() {
    return [this.error];
  }
}

export interface UserBlocOptions {
  repository: UsersRepository;
  /** The sign-in roads, which the composition root configures with the landing. */
  authentications: Authentications;
}

/** The roads a member can sign in by. */
export type SignInRoad = 'google' | 'apple';

/** Why a sign-in failed, as the member is told. */
function reason(road: SignInRoad, failure: unknown): string {
  if (road === 'apple' && failure instanceof Error && failure.message) return failure.message;
  return String(failure);
}

/** A refused exchange is told by the service's own message, or by this when it sends none. */
const NOT_ACCEPTED = 'Sign-in was not accepted';

/**
 * The whole sign-in with one provider: the provider and the identity service, then the exchange of
 * the identity token for the service's bearer token, which is stored with the member's id.
 */
export class UserBloc extends StateHolder<UserState> {
  private readonly repository: UsersRepository;
  private readonly authentications: Authentications;

  constructor(options: UserBlocOptions) {
    super(new UserStateInitial());
    this.repository = options.repository;
    this.authentications = options.authentications;
  }

  loginWithGoogle(): Promise<void> {
    return this.login('google');
  }

  loginWithApple(): Promise<void> {
    return this.login('apple');
  }

  private async login(road: SignInRoad): Promise<void> {
    let user: IdentityUser | null = null;
    try {
      await this.authentications.initializeApp();
      this.emit(new UserLoginLoading());
      const signedIn =
        road === 'google'
          ? await this.authentications.googleSignIn()
          : await this.authentications.appleSignIn();
      if (!signedIn) {
        this.emit(new UserLoginError({ error: '' }));
        return;
      }
      user = this.authentications.currentUser;
      if (!user) throw new Error('No member is signed in');
      const idToken = await user.getIdToken(false);
      await this.repository.setIdToken(idToken);
      const answer = await this.repository.fetchBearerToken(new UserRequestBody({ idToken }));
      // Only an accepted exchange with a token and a member makes a session; anything else is refused
      // before it is stored, so no half session stays behind.
      const accessToken = answer.accessToken ?? '';
      const memberId = answer.userData?.id;
      if (answer.errorStatus !== true || accessToken === '') throw answer.message || NOT_ACCEPTED;
      if (memberId === undefined) throw 'The sign-in answer names no member';
      await this.repository.persistToken(accessToken);
      await this.repository.saveLoggedInUser(memberId);
      this.emit(new UserLoginSuccessful());
    } catch (failure) {
      this.emit(new UserLoginError({ error: reason(road, failure), email: user?.email ?? '' }));
    }
  }
}

/**
 * The root's one instance, kept for the app's life. Made over the sign-in roads the landing
 * configures, so the composition root wires it (`wireSessionHolders`).
 */
export const userBlocKey = holderKey<UserBloc>(
  'UserBloc',
  () => {
    throw new Error('UserBloc is made by the session wiring');
  },
  { memberScoped: false },
);
