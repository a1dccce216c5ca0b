import { createElement, lazy, Suspense } from 'react';
import { type AppNavigator, appNavigator } from '../ui/navigation/app-navigator';
import { TOP_UP_AND_PAYOUT_ROUTE } from '../ui/navigation/route-names';

// Loaded when first opened, so the payment screens stay out of the first screen's bundle.
const TopUpAndPayout = lazy(async () => ({
  default: (await import('../features/wallet/ui/top-up-and-payout')).TopUpAndPayout,
}));

/** Registers, once at start, the screens that other features and links open by name. */
export function registerRoutes(navigator: AppNavigator = appNavigator): void {
  navigator.registerNamed(TOP_UP_AND_PAYOUT_ROUTE, () =>
    createElement(Suspense, { fallback: null }, createElement(TopUpAndPayout)),
  );
}
