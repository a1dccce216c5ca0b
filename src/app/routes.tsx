import { TransactionSuccessful } from '../features/wallet/ui/transaction-successful';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import { TRANSACTION_SUCCESSFUL_ROUTE, type TransactionSuccessfulArgs } from '../ui/navigation/route-names';

/** Registers, once at start, the screens that other features and links open by name. */
export function registerRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(TRANSACTION_SUCCESSFUL_ROUTE, (args) => (
    <TransactionSuccessful {...(args as TransactionSuccessfulArgs)} />
  ));
}
