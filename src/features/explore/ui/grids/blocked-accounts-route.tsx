import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { BLOCKED_ACCOUNTS_ROUTE } from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const BlockedAccounts = lazyScreen(() => import('./blocked-accounts').then((m) => m.BlockedAccounts));

/** The members the signed-in member blocked, which the settings list opens. */
export function registerBlockedAccountsRoute(navigator: AppNavigator): void {
  navigator.registerNamed(BLOCKED_ACCOUNTS_ROUTE, () => <BlockedAccounts />);
}
