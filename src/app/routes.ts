import { registerVerifyPhoneNumberRoute } from '../features/auth/ui/verify-phone-number-route';
import { registerRequestsRoutes } from '../features/requests/ui/requests-routes';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import { registerRouteStandIns, routeStandInNames } from './route-stand-ins';

/**
 * The named routes: screens that other features, links and notifications open by name. Registered
 * once, when the app is composed, so a name opens its screen whatever is mounted.
 */
export function registerRoutes(
  navigator: AppNavigator,
  standIns: readonly string[] = routeStandInNames(),
): void {
  // First, so that a screen of the client registered below takes its name over.
  registerRouteStandIns(navigator, standIns);
  registerVerifyPhoneNumberRoute(navigator);
  registerRequestsRoutes(navigator);
}
