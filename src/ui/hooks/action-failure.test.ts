/*
 * Checks that a payment or request action does not fail silently when the connection is missing. A
 * spy takes the place of the message function, and each text it receives is also put to the rule
 * that decides whether a message is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../../core/network/api-error';
import { NOTHING_SENT_OFFLINE, OFFLINE_TEXT, refusedOffline, showActionFailure } from './action-failure';
import { isShownMessage } from './show-message';

describe('payment and request actions without a connection', () => {
  it('offline: the action stops and the member is told nothing was sent, in a text that is shown', () => {
    const show = vi.fn();
    expect(refusedOffline(() => false, show)).toBe(true);
    expect(show).toHaveBeenCalledWith(NOTHING_SENT_OFFLINE);
    expect(isShownMessage(NOTHING_SENT_OFFLINE)).toBe(true);
    expect(refusedOffline(() => true, show)).toBe(false);
    // The count is still the one from the offline call, so the online call showed no message.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    [NO_CONNECTION, OFFLINE_TEXT],
    ['Insufficient balance', 'Insufficient balance'],
  ])('a failure %j is told as %j', (failure, told) => {
    const show = vi.fn();
    showActionFailure(failure, show);
    expect(show).toHaveBeenCalledWith(told);
    // The transient-message rule would have hidden the connection failure itself.
    expect(isShownMessage(told)).toBe(true);
  });
});
