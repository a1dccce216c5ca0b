import { registerVerifyPhoneNumberRoute } from '../features/auth/ui/verify-phone-number-route';
import { registerChatRoutes } from '../features/chat/ui/screen/chat-routes';
import { registerMoreCategorySearchRoute } from '../features/explore/ui/categories/more-category-search-route';
import { registerBlockedAccountsRoute } from '../features/explore/ui/grids/blocked-accounts-route';
import { registerFollowGridRoutes } from '../features/explore/ui/grids/follow-grids-route';
import { registerPendingReviewsRoute } from '../features/explore/ui/grids/pending-reviews-route';
import { registerNotificationPageRoute } from '../features/profile/ui/notifications/notification-page-route';
import { registerDeepLinkProfileLoaderRoute } from '../features/profile/ui/page/deep-link-profile-loader-route';
import { registerOtherUserProfileRoute } from '../features/profile/ui/page/other-user-profile-route';
import { registerReportContentRoute } from '../features/profile/ui/report/report-content-route';
import { registerThreadRoute } from '../features/profile/ui/wall/thread-route';
import { registerWriteOnWallRoute } from '../features/profile/ui/wall/write-on-wall-route';
import { registerRequestsRoutes } from '../features/requests/ui/requests-routes';
import { registerChangeCategoryRoute } from '../features/settings/ui/change-category-route';
import { registerCloseAccountRoute } from '../features/settings/ui/close-account-route';
import { registerVerificationRoute } from '../features/settings/ui/verification-route';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import { lazyScreen } from '../ui/navigation/lazy-screen';
import {
  TOP_UP_AND_PAYOUT_ROUTE,
  TRANSACTION_SUCCESSFUL_ROUTE,
  type TransactionSuccessfulArgs,
} from '../ui/navigation/route-names';

// Loaded when first opened, so the payment screens stay out of the first screen's bundle.
const TopUpAndPayout = lazyScreen(() =>
  import('../features/wallet/ui/home/top-up-and-payout').then((m) => m.TopUpAndPayout),
);
const TransactionSuccessful = lazyScreen(() =>
  import('../features/wallet/ui/transactions/transaction-successful').then((m) => m.TransactionSuccessful),
);

/**
 * The named routes: screens that other features, links and notifications open by name. Registered
 * once, when the landing is composed (before any screen of it, or anything that opens one, runs), so a
 * name opens its screen whatever is mounted. This file is part of the landing's code: register each
 * screen through its `lazyScreen` entry, never its module.
 */
export function registerRoutes(navigator: AppNavigator): void {
  registerVerifyPhoneNumberRoute(navigator);
  registerChatRoutes(navigator);
  navigator.registerNamed(TOP_UP_AND_PAYOUT_ROUTE, () => <TopUpAndPayout />);
  registerRequestsRoutes(navigator);
  registerOtherUserProfileRoute(navigator);
  registerReportContentRoute(navigator);
  registerDeepLinkProfileLoaderRoute(navigator);
  registerWriteOnWallRoute(navigator);
  registerThreadRoute(navigator);
  registerNotificationPageRoute(navigator);
  registerChangeCategoryRoute(navigator);
  registerFollowGridRoutes(navigator);
  registerPendingReviewsRoute(navigator);
  registerMoreCategorySearchRoute(navigator);
  registerBlockedAccountsRoute(navigator);
  registerVerificationRoute(navigator);
  registerCloseAccountRoute(navigator);
  navigator.registerNamed(TRANSACTION_SUCCESSFUL_ROUTE, (args) => (
    <TransactionSuccessful {...(args as TransactionSuccessfulArgs)} />
  ));
}
