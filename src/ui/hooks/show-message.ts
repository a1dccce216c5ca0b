import { type SnackBarRequest, showSnackBar } from '../snack-bar/snack-bar';

/** Background of transient messages. */
export const MESSAGE_GREY = '#ABAEB6';
export const MESSAGE_DURATION_MS = 2000;

/**
 * Whether a text reaches the member. The REST client's generic failure texts ("Something went
 * wrong...") and its time-outs are technical noise on a phone that is merely offline for a moment.
 */
export function isShownMessage(text: string): boolean {
  const lower = text.toLowerCase();
  return !lower.includes('something') && !lower.includes('timeout');
}

/** Shows a short transient message in the snack bar, unless it is one of the suppressed texts. */
export function showMessage(text: string, show: (request: SnackBarRequest) => void = showSnackBar): void {
  if (!isShownMessage(text)) return;
  show({ content: text, durationMs: MESSAGE_DURATION_MS, background: MESSAGE_GREY, color: '#FFFFFF' });
}
