import { velmoraControllerKey } from '../../../core/app/velmora-controller';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { ProfileData } from '../../../core/models/profile-data';
import type { UserDetailsResponse } from '../../../core/models/user-details-response';
import { UserRequestBody } from '../../../core/models/user-request-body';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { BlockedAccountResponse } from '../../settings/data/blocked-account-response';
import { UsersRepository } from '../data/users-repository';

export abstract class UserDetailsState extends HolderState {}

export class UserInitial extends UserDetailsState {}

export class UserFetching extends UserDetailsState {}

export class UserFetched extends UserDetailsState {
  constructor(readonly response: UserDetailsResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class UserError extends UserDetailsState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export class BlockedAccountsLoading extends UserDetailsState {}

export class MoreBlockedAccountsLoading extends UserDetailsState {}

/** Carries only the page just fetched; the screen appends it to what it shows. */
export class BlockedAccountsLoadedSuccessfully extends UserDetailsState {
  constructor(readonly response: BlockedAccountResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class BlockedAccountsLoadedWithError extends UserDetailsState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

/** The pages of the accounts the member blocked. */
export interface BlockedAccountsSource {
  fetchBlockedAccounts(page: number): Promise<BlockedAccountResponse>;
}

/** Where the member's profile goes for the tabs that show it: the app's navigation controller. */
export interface ProfileDataSink {
  updateProfileData(profile: ProfileData): void;
}

export interface UserDetailsBlocOptions {
  repository: UsersRepository;
  /**
   * Where the blocked accounts are paged from (the settings' account repository, which the screen
   * that pages them passes in); the app-wide instance pages none.
   */
  accounts?: BlockedAccountsSource;
  prefs: SharePrefs;
  /** Finds the navigation controller when a record has arrived; none in tests that do not need it. */
  controller?: () => ProfileDataSink | undefined;
}

/**
 * The signed-in member's own record. Each successful fetch also refreshes the session values kept in
 * the preferences and the profile held by the navigation controller. A separate instance pages
 * through the blocked accounts for their screen.
 */
export class UserDetailsBloc extends StateHolder<UserDetailsState> {
  private readonly repository: UsersRepository;
  private readonly accounts: BlockedAccountsSource | undefined;
  private readonly prefs: SharePrefs;
  private readonly controller: () => ProfileDataSink | undefined;

  constructor(options: UserDetailsBlocOptions) {
    super(new UserInitial());
    this.prefs = options.prefs;
    this.repository = options.repository;
    this.accounts = options.accounts;
    this.controller = options.controller ?? (() => undefined);
  }

  async fetchUserDetails(): Promise<void> {
    try {
      this.emit(new UserFetching());
      const userId = this.prefs.loggedInUserId;
      const controller = this.controller();
      const record = await this.repository.fetchUserDetails(new UserRequestBody({ userId }));
      if (!record.errorStatus) {
        this.emit(new UserError(record.message));
        return;
      }
      const username = record.username ?? '';
      await this.repository.setInvited();
      await this.repository.setLoggedInUsername(username);
      await this.repository.setLoggedInUserDisplayName(record.name ?? this.prefs.loggedInUserDisplayName);
      await this.repository.setLoggedInUserPrice(record.feeAmount ?? '');
      await this.repository.setLoggedInUserChannelName(record.uChannelName ?? '');
      if (username !== '') await this.repository.saveOnBoarding();
      else await this.repository.deleteOnBoarding();
      if (record.profileData) controller?.updateProfileData(record.profileData);
      this.emit(new UserFetched(record));
    } catch (failure) {
      this.emit(new UserError(failureText(failure)));
    }
  }

  fetchBlockedAccounts(): Promise<void> {
    return this.blockedPage(1, new BlockedAccountsLoading());
  }

  fetchMoreBlockedAccounts(page: number): Promise<void> {
    return this.blockedPage(page, new MoreBlockedAccountsLoading());
  }

  private async blockedPage(page: number, loading: UserDetailsState): Promise<void> {
    try {
      this.emit(loading);
      if (!this.accounts) throw new Error('This holder was given no blocked accounts to page');
      const answer = await this.accounts.fetchBlockedAccounts(page);
      this.emit(
        answer.errorStatus
          ? new BlockedAccountsLoadedSuccessfully(answer)
          : new BlockedAccountsLoadedWithError(answer.message),
      );
    } catch (failure) {
      this.emit(new BlockedAccountsLoadedWithError(failureText(failure)));
    }
  }
}

/** The app-wide instance; it holds the member's record, so sign-out drops it. */
export const userDetailsBlocKey = holderKey(
  'UserDetailsBloc',
  (registry, { network, prefs, database }) =>
    new UserDetailsBloc({
      prefs,
      repository: new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) }),
      controller: () => registry.get(velmoraControllerKey),
    }),
);
