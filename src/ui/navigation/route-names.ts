import type { ProfileData } from '../../core/models/profile-data';

/**
 * Names of the routes that are opened by name from outside their feature (deep links, notification
 * taps, other features' screens). Each is registered once at start (`src/app/routes.ts`) by the work
 * that builds its screen; a name not registered yet opens nothing.
 */
export const REQUESTS_ROUTE = 'RequestsScreen';
export const DEEP_LINK_PROFILE_LOADER_ROUTE = 'DeepLinkProfileLoader';
export const OTHER_USER_PROFILE_ROUTE = 'OtherUserProfile';
export const TOP_UP_AND_PAYOUT_ROUTE = 'TopUpAndPayout';
export const TRANSACTION_SUCCESSFUL_ROUTE = 'TransactionSuccessful';

/** What `OtherUserProfile` is opened with. */
export interface OtherUserProfileArgs {
  readonly profile: ProfileData;
  /** 0 (Posts) when not given. */
  readonly initialTab?: number;
  readonly conversationRequestId?: string | null;
}

/** What `TransactionSuccessful` is opened with. */
export interface TransactionSuccessfulArgs {
  /** The kind of transaction, shown after "Transaction Type: ". */
  readonly title: string;
  /** US dollars. */
  readonly amount: number;
  readonly message?: string;
  /** True: the new transaction belongs to the completed list; false: to the pending list. */
  readonly isPayout: boolean;
}
