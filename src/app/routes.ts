import { registerVerifyPhoneNumberRoute } from '../features/auth/ui/verify-phone-number-route';
import type { AppNavigator } from '../ui/navigation/app-navigator';

/**
 * The named routes: screens that other features, links and notifications open by name. Registered
 * once, when the app is composed, so a name opens its screen whatever is mounted.
 */
export function registerRoutes(navigator: AppNavigator): void {
  registerVerifyPhoneNumberRoute(navigator);
}
