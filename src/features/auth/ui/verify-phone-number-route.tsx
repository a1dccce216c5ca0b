import { type AppNavigator, appNavigator } from '../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { VERIFY_PHONE_NUMBER_ROUTE } from '../../../ui/navigation/route-names';

// Loaded when it is first opened: its phone-number metadata is large.
const VerifyPhoneNumber = lazyScreen(() => import('./verify-phone-number').then((m) => m.VerifyPhoneNumber));

/** Registers the screen as a named route; it takes no arguments. */
export function registerVerifyPhoneNumberRoute(navigator: AppNavigator = appNavigator): void {
  navigator.registerNamed(VERIFY_PHONE_NUMBER_ROUTE, () => <VerifyPhoneNumber />);
}
