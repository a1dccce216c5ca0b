import { NO_CONNECTION } from '../../core/network/api-error';
import { OFFLINE_TEXT } from './offline-text';
import { showMessage } from './show-message';

export { OFFLINE_TEXT };
/** What a payment or request action tells the member when the phone is offline: it sent nothing. */
export const NOTHING_SENT_OFFLINE = `${OFFLINE_TEXT} Nothing was sent.`;

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

/**
 * For the action buttons that move money or send a request: while the phone is offline the action
 * is not sent at all, and the member is told so (a failure hidden by the transient-message rule
 * would leave them guessing whether money moved). True when the action must stop here.
 */
export function refusedOffline(online: () => boolean = browserOnline, show = showMessage): boolean {
  if (online()) return false;
  show(NOTHING_SENT_OFFLINE);
  return true;
}

/**
 * Shows the failure of a payment or request action. One that got no answer at all is told with the
 * offline text, which the transient-message rule would otherwise hide; any other as it reads.
 */
export function showActionFailure(text: string, show = showMessage): void {
  show(text === NO_CONNECTION ? OFFLINE_TEXT : text);
}
