import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { type HolderKey, holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { UsersRepository } from '../data/users-repository';
import type { Authentications } from './authentications';
import { userDetailsBlocKey } from './user-details-bloc';

export abstract class AuthState extends HolderState {}

/** No session; also the state before the launch decision. */
export class Unauthenticated extends AuthState {}

/** Signed in, but the member has no username yet. */
export class NotOnBoarded extends AuthState {}

export class Authenticated extends AuthState {}

export class LoggingOut extends AuthState {}

export class ErrorLoggingOut extends AuthState {
  readonly message = 'Error logging out!';
}

/** The local database as the sign-out needs it: wiped and opened again, empty. */
export interface ClearableDatabase {
  clearData(): Promise<unknown>;
}

/** The app-wide holders, of which those of the signed-in member go at sign-out. */
export interface MemberScope {
  resetMemberScoped(first?: readonly HolderKey<unknown>[]): void;
}

export interface AuthBlocOptions {
  repository: UsersRepository;
  prefs: SharePrefs;
  /** The local database, which the composition root hands. */
  database: ClearableDatabase;
  /** The sign-in roads, read when the member signs out: the landing configures them. */
  authentications: () => Authentications;
  memberScope?: MemberScope;
  /**
   * Ends the member's live channel (the real-time client's sign-out, which the composition root
   * wires in); none by default, for the holder's own tests.
   */
  endLiveChannel?: () => Promise<void>;
}

/**
 * The member's session: the launch decision from the stored values, the moves of sign-in and
 * onboarding, and the three sign-out roads. Every road ends with the stores wiped, the providers
 * signed out and the member's app-wide holders dropped. Only one road runs at a time: a road asked
 * for while another runs (a burst of 401 answers during a sign-out) joins the running one.
 */
export class AuthBloc extends StateHolder<AuthState> {
  private readonly repository: UsersRepository;
  private readonly prefs: SharePrefs;
  private readonly database: ClearableDatabase;
  private readonly authentications: () => Authentications;
  private readonly memberScope: MemberScope | undefined;
  private readonly endLiveChannel: () => Promise<void>;
  private running: Promise<void> | null = null;

  constructor(options: AuthBlocOptions) {
    super(new Unauthenticated());
    this.prefs = options.prefs;
    this.repository = options.repository;
    this.database = options.database;
    this.authentications = options.authentications;
    this.memberScope = options.memberScope;
    this.endLiveChannel = options.endLiveChannel ?? (async () => {});
  }

  async appStarted(): Promise<void> {
    const hasToken = await this.repository.hasTokenAndNotExpired();
    const onBoarded = await this.repository.onBoarded();
    if (!hasToken) this.emit(new Unauthenticated());
    else this.emit(onBoarded ? new Authenticated() : new NotOnBoarded());
  }

  async loggedIn(): Promise<void> {
    this.emit(new Authenticated());
  }

  async notOnBoarded(): Promise<void> {
    await this.repository.deleteOnBoarding();
    this.emit(new NotOnBoarded());
  }

  /** The local sign-out: database first, then the preferences. */
  logOut(): Promise<void> {
    return this.singleFlight(async () => {
      await this.database.clearData();
      await this.repository.clearSharedPrefs();
      await this.authentications().signOutUser();
    });
  }

  /**
   * The sign-out with the server. The values the server needs are taken before anything is cleared.
   * When the server does not confirm, the member is still signed out locally: the forced steps
   * finish the road, skipping the stores this road has already wiped, so each is wiped once.
   */
  logOutPlusServer(): Promise<void> {
    return this.singleFlight(async () => {
      const idToken = this.prefs.idToken;
      const deviceId = this.prefs.deviceId;
      const authToken = this.prefs.authToken;
      const wiped = { database: false, prefs: false };
      try {
        await this.database.clearData();
        wiped.database = true;
        await this.repository.clearSharedPrefs();
        wiped.prefs = true;
        const answer = await this.repository.logout(idToken, deviceId, authToken);
        if (answer.status !== 'success') throw new Error('The server sign-out was not confirmed');
        await this.authentications().signOutUser();
      } catch {
        await this.forcedSteps(wiped);
      }
    });
  }

  /** The forced sign-out after a 401 or 403: preferences first, then the database. */
  logOutWhenUnAuthenticated(): Promise<void> {
    return this.singleFlight(() => this.forcedSteps());
  }

  private async forcedSteps(wiped = { database: false, prefs: false }): Promise<void> {
    if (!wiped.prefs) await this.repository.clearSharedPrefs();
    if (!wiped.database) await this.database.clearData();
    await this.authentications().signOutUser();
  }

  private singleFlight(steps: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    this.emit(new LoggingOut());
    const road = (async () => {
      let failed = false;
      try {
        // First of all, so that no event of this member's channel is written while the stores go.
        await this.endLiveChannel();
        await steps();
      } catch {
        failed = true;
      }
      // Whatever the outcome, the next member must not see this member's holders; the own record
      // goes first, since the screens gate on it.
      this.memberScope?.resetMemberScoped([userDetailsBlocKey]);
      this.running = null;
      this.emit(failed ? new ErrorLoggingOut() : new Unauthenticated());
    })();
    this.running = road;
    return road;
  }
}

/**
 * Lives for the app: the session outlasts every member. The composition root wires the instance
 * with the sign-in roads and the live channel it ends (`wireSessionHolders`).
 */
export const authBlocKey = holderKey<AuthBloc>(
  'AuthBloc',
  () => {
    throw new Error('AuthBloc is made by the session wiring');
  },
  { memberScoped: false },
);
