import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { PENDING_REVIEWS_ROUTE } from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const PendingReviewsScreen = lazyScreen(() =>
  import('./pending-reviews-screen').then((m) => m.PendingReviewsScreen),
);

/** The grid of finished paid conversations to review, which the own profile opens. */
export function registerPendingReviewsRoute(navigator: AppNavigator): void {
  navigator.registerNamed(PENDING_REVIEWS_ROUTE, () => <PendingReviewsScreen />);
}
