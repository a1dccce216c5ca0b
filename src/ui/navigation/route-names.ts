import type { ProfileData } from '../../core/models/profile-data';

/**
 * Names of the routes that are opened by name from outside their feature (deep links, notification
 * taps, other features' screens). Each is registered once at start (`src/app/routes.ts`) by the work
 * that builds its screen; a name not registered yet opens nothing.
 */
export const REQUESTS_ROUTE = 'RequestsScreen';
export const DEEP_LINK_PROFILE_LOADER_ROUTE = 'DeepLinkProfileLoader';
export const VERIFY_PHONE_NUMBER_ROUTE = 'VerifyPhoneNumber';
/** The member's notifications page. */
export const NOTIFICATION_PAGE_ROUTE = 'NotificationPage';
/** The wallet's top-up and payout menu. */
export const TOP_UP_AND_PAYOUT_ROUTE = 'TopUpAndPayout';
/** The paid request screen; opened with `PayWithVizivarArgs`. */
export const PAY_WITH_VIZIVAR_ROUTE = 'PayWithVizivar';

/** What the paid request screen is made with, in its order. */
export interface PayWithVizivarArgs {
  userId: string | undefined;
  name: string | undefined;
  username: string | undefined;
  avatar: string | undefined;
  /** The price as text. */
  price: string;
  /** True when the other member exempted the signed-in member: the request costs nothing. */
  free: boolean;
}

/** What the requests screen is opened with: 0 for its Incoming tab, 1 for Outgoing. */
export interface RequestsArgs {
  tab: number;
}
/** The chat of one conversation; opened with `{ status, conversation }` (a `ConversationFromSql`). */
export const CHAT_MODIFIED_ROUTE = 'ChatModified';
/** Another member's profile; opened with `{ profile, initialTab }` (a `ProfileData` and a tab index). */
export const OTHER_USER_PROFILE_ROUTE = 'OtherUserProfile';
export const TRANSACTION_SUCCESSFUL_ROUTE = 'TransactionSuccessful';

/** The tab index of the reviews about a member, where the review form is. */
export const REVIEWS_ABOUT_TAB = 3;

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

/** Writing a post on a member's wall; opened with `WriteOnWallArgs`, closes itself when done. */
export const WRITE_ON_WALL_ROUTE = 'WriteOnWall';

/** What `WriteOnWall` is opened with. */
export interface WriteOnWallArgs {
  /** The wall's owner. */
  readonly profile: ProfileData;
  readonly fromProfileTab: boolean;
}

/** What `DeepLinkProfileLoader` is opened with: a username without its "@". */
export interface DeepLinkProfileLoaderArgs {
  readonly username: string;
}

/** The report screen; opened with `ReportContentArgs`. For a member it blocks and reports. */
export const REPORT_CONTENT_ROUTE = 'ReportContent';

/** What is reported. */
export type WhatToReport = 'Post' | 'User';

/** What `ReportContent` is opened with. */
export interface ReportContentArgs {
  readonly what: WhatToReport;
  readonly username: string | undefined;
  /** The post's or the member's id. */
  readonly id: string | undefined;
}

/** The grid of finished paid conversations the member may review. */
export const PENDING_REVIEWS_ROUTE = 'PendingReviewsScreen';
/** The category choice of the account settings. */
export const CHANGE_CATEGORY_ROUTE = 'ChangeCategory';
/** The verification request of the account settings. */
export const VERIFICATION_ROUTE = 'Verification';

/** One picture full screen, zoomable; opened with `ImageDetailsArgs`. */
export const IMAGE_DETAILS_ROUTE = 'ImageDetailsScreen';

/** What `ImageDetailsScreen` is opened with. */
export interface ImageDetailsArgs {
  /** The picture's address. */
  readonly image: string;
}

/** The wall posts between two members; opened with `ThreadArgs`. */
export const THREAD_ROUTE = 'Thread';

/** What `Thread` is opened with: the two members, in the order the opener gives. */
export interface ThreadArgs {
  readonly firstUser: ProfileData;
  readonly secondUser: ProfileData;
}

/** The member's blocked accounts, from the account settings. */
export const BLOCKED_ACCOUNTS_ROUTE = 'BlockedAccounts';
/** Closing the member's account, from the account settings. */
export const CLOSE_ACCOUNT_ROUTE = 'CloseAccount';

/** One member's followers or followings as a grid; opened with `MoreExemptionsByArgs`. */
export const MORE_EXEMPTIONS_BY_ROUTE = 'MoreExemptionsBy';

/** What `MoreExemptionsBy` is opened with. */
export interface MoreExemptionsByArgs {
  readonly profile: ProfileData;
  /** True: the member's followers; false: the members they follow. */
  readonly followers: boolean;
}

/** The followers of a member whom the signed-in member follows too; opened with `MutualExemptionsArgs`. */
export const MUTUAL_EXEMPTIONS_ROUTE = 'MutualExemptions';

/** What `MutualExemptions` is opened with. */
export interface MutualExemptionsArgs {
  readonly profile: ProfileData;
}

/** One category's page: its members and a search within it; opened with `MoreCategorySearchArgs`. */
export const MORE_CATEGORY_SEARCH_ROUTE = 'MoreCategorySearch';

/** What `MoreCategorySearch` is opened with: a category record, of which the id and name are read. */
export interface MoreCategorySearchArgs {
  readonly category: { readonly id?: string; readonly name?: string; readonly description?: string };
}
