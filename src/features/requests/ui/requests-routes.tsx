import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import {
  PAY_WITH_VIZIVAR_ROUTE,
  type PayWithVizivarArgs,
  REQUESTS_ROUTE,
  type RequestsArgs,
} from '../../../ui/navigation/route-names';
import { PayWithVizivar } from './pay-with-vizivar';
import { Requests } from './requests';

/** Registers the requests screen (`{ tab }`) and the request-chat screen (`PayWithVizivarArgs`). */
export function registerRequestsRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(REQUESTS_ROUTE, (args) => (
    <Requests initialTab={(args as RequestsArgs | undefined)?.tab ?? 0} />
  ));
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) => (
    <PayWithVizivar {...(args as PayWithVizivarArgs)} />
  ));
}
