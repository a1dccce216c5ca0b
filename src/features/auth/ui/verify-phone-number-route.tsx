import { lazy, Suspense } from 'react';
import { JumpingDots } from '../../../ui/kit/jumping-dots';
import { type AppNavigator, appNavigator } from '../../../ui/navigation/app-navigator';
import { VERIFY_PHONE_NUMBER_ROUTE } from '../../../ui/navigation/route-names';

// Its phone-number metadata is large, so the screen loads when it is first opened.
const VerifyPhoneNumber = lazy(async () => ({
  default: (await import('./verify-phone-number')).VerifyPhoneNumber,
}));

/** Registers the screen as a named route; it takes no arguments. */
export function registerVerifyPhoneNumberRoute(navigator: AppNavigator = appNavigator): void {
  navigator.registerNamed(VERIFY_PHONE_NUMBER_ROUTE, () => (
    <Suspense fallback={<JumpingDots />}>
      <VerifyPhoneNumber />
    </Suspense>
  ));
}
