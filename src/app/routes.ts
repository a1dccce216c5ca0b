import { createElement } from 'react';
import { PayWithVizivar } from '../features/requests/ui/pay-with-vizivar';
import { Requests } from '../features/requests/ui/requests';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import {
  PAY_WITH_VIZIVAR_ROUTE,
  type PayWithVizivarArgs,
  REQUESTS_ROUTE,
  type RequestsArgs,
} from '../ui/navigation/route-names';
import { registerRouteStandIns, routeStandInNames } from './route-stand-ins';

/** The screens that are opened by name (deep links, notification taps, other features); once, at start. */
export function registerRoutes(
  navigator: AppNavigator,
  standIns: readonly string[] = routeStandInNames(),
): void {
  // First, so that a screen of the client registered below takes its name over.
  registerRouteStandIns(navigator, standIns);
  navigator.registerNamed(REQUESTS_ROUTE, (args) =>
    createElement(Requests, { initialTab: (args as RequestsArgs | undefined)?.tab ?? 0 }),
  );
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) =>
    createElement(PayWithVizivar, args as PayWithVizivarArgs),
  );
}
