/*
 * Ties two route names to their screens, each loaded as a separate chunk through a dynamic import
 * and picked from the module by its export name.
 */
import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import {
  PAY_WITH_VIZIVAR_ROUTE,
  type PayWithVizivarArgs,
  REQUESTS_ROUTE,
  type RequestsArgs,
} from '../../../ui/navigation/route-names';

// Loaded when first opened.
const Requests = lazyScreen(() => import('./requests').then((m) => m.Requests));
const PayWithVizivar = lazyScreen(() => import('./pay-with-vizivar').then((m) => m.PayWithVizivar));

/** Registers the requests screen (`{ tab }`) and the request-chat screen (`PayWithVizivarArgs`). */
export function registerRequestsRoutes(navigator: AppNavigator): void {
  // Arguments are optional: without them, or without a tab, index 0 opens Incoming.
  navigator.registerNamed(REQUESTS_ROUTE, (args) => (
    <Requests initialTab={(args as RequestsArgs | undefined)?.tab ?? 0} />
  ));
  // The cast checks nothing at run time, so whoever opens this route has to supply the complete
  // arguments.
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) => (
    <PayWithVizivar {...(args as PayWithVizivarArgs)} />
  ));
}
