import { lazy, Suspense } from 'react';
import { registerVerifyPhoneNumberRoute } from '../features/auth/ui/verify-phone-number-route';
import { registerChatRoutes } from '../features/chat/ui/chat-routes';
import { registerProfileRoutes } from '../features/profile/ui/profile-routes';
import { registerRequestsRoutes } from '../features/requests/ui/requests-routes';
import { TransactionSuccessful } from '../features/wallet/ui/transaction-successful';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import {
  TOP_UP_AND_PAYOUT_ROUTE,
  TRANSACTION_SUCCESSFUL_ROUTE,
  type TransactionSuccessfulArgs,
} from '../ui/navigation/route-names';

// Loaded when first opened, so the payment screens stay out of the first screen's bundle.
const TopUpAndPayout = lazy(async () => ({
  default: (await import('../features/wallet/ui/top-up-and-payout')).TopUpAndPayout,
}));

/**
 * The named routes: screens that other features, links and notifications open by name. Registered
 * once, when the app is composed, so a name opens its screen whatever is mounted.
 */
export function registerRoutes(navigator: AppNavigator): void {
  registerVerifyPhoneNumberRoute(navigator);
  registerChatRoutes(navigator);
  navigator.registerNamed(TOP_UP_AND_PAYOUT_ROUTE, () => (
    <Suspense fallback={null}>
      <TopUpAndPayout />
    </Suspense>
  ));
  registerRequestsRoutes(navigator);
  registerProfileRoutes(navigator);
  navigator.registerNamed(TRANSACTION_SUCCESSFUL_ROUTE, (args) => (
    <TransactionSuccessful {...(args as TransactionSuccessfulArgs)} />
  ));
}
