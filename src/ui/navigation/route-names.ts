/**
 * Names of the routes that are opened by name from outside their feature (deep links, notification
 * taps, other features' screens). Each is registered on the navigator by the screen it names.
 */
export const REQUESTS_ROUTE = 'RequestsScreen';
export const DEEP_LINK_PROFILE_LOADER_ROUTE = 'DeepLinkProfileLoader';
export const VERIFY_PHONE_NUMBER_ROUTE = 'VerifyPhoneNumber';
/** The member's notifications page. */
export const NOTIFICATION_PAGE_ROUTE = 'NotificationPage';
/** The wallet's top-up and payout menu. */
export const TOP_UP_AND_PAYOUT_ROUTE = 'TopUpAndPayout';
/** The paid request screen; opened with `PayWithVizivarArgs`. */
export const PAY_WITH_VIZIVAR_ROUTE = 'PayWithVizivar';

/** What the paid request screen is made with, in its order. */
export interface PayWithVizivarArgs {
  userId: string | undefined;
  name: string | undefined;
  username: string | undefined;
  avatar: string | undefined;
  /** The price as text. */
  price: string;
  /** True when the other member exempted the signed-in member: the request costs nothing. */
  free: boolean;
}
