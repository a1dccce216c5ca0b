/**
 * The app's text for a phone without a connection. A module of its own: the offline banner is part
 * of the first screen, which must not carry the REST road's error mapping (and its HTTP library).
 */
export const OFFLINE_TEXT = 'Please check your internet connection...';
