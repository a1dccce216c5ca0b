import { type AppNavigator, appNavigator } from '../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { CLOSE_ACCOUNT_ROUTE } from '../../../ui/navigation/route-names';

const CloseAccount = lazyScreen(() => import('./close-account').then((m) => m.CloseAccount));

/** Registers the close-account screen as a named route; it takes no arguments. */
export function registerCloseAccountRoute(navigator: AppNavigator = appNavigator): void {
  navigator.registerNamed(CLOSE_ACCOUNT_ROUTE, () => <CloseAccount />);
}
