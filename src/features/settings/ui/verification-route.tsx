import { type AppNavigator, appNavigator } from '../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { VERIFICATION_ROUTE } from '../../../ui/navigation/route-names';

const Verification = lazyScreen(() => import('./verification').then((m) => m.Verification));

/** Registers the verification request screen as a named route; it takes no arguments. */
export function registerVerificationRoute(navigator: AppNavigator = appNavigator): void {
  navigator.registerNamed(VERIFICATION_ROUTE, () => <Verification />);
}
