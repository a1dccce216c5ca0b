/**
 * Names of the routes that are opened by name from outside their feature (deep links, notification
 * taps, other features' screens). Each is registered on the navigator by the screen it names.
 */
export const REQUESTS_ROUTE = 'RequestsScreen';
export const DEEP_LINK_PROFILE_LOADER_ROUTE = 'DeepLinkProfileLoader';
export const TOP_UP_AND_PAYOUT_ROUTE = 'TopUpAndPayout';
export const VERIFY_PHONE_NUMBER_ROUTE = 'VerifyPhoneNumber';
