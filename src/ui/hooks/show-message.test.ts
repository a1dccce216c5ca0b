/*
 * Checks which messages reach the snack bar by passing a function that collects the requests. The
 * hidden texts each contain "something" or "timeout" in some casing.
 */
import { describe, expect, it } from 'vitest';
import type { SnackBarRequest } from '../snack-bar/snack-bar';
import { showMessage } from './show-message';

describe('showMessage', () => {
  it.each([
    'Something went wrong, please try again...',
    'Something went wrong, please check your internet connection...',
    'SOMETHING broke',
    'it is someThing',
    'Connection timeout',
    'Receiving timeout',
    'TIMEOUT',
  ])('hides %j', (text) => {
    const shown: SnackBarRequest[] = [];
    showMessage(text, (request) => shown.push(request));
    expect(shown).toEqual([]);
  });

  // "time out of range" guards against too loose a match: with the space it does not contain
  // "timeout", so it is shown.
  it.each(['Request canceled', 'Internal Server Error', 'Username already taken', 'time out of range'])(
    'shows %j in white on grey for 2 seconds',
    (text) => {
      const shown: SnackBarRequest[] = [];
      showMessage(text, (request) => shown.push(request));
      expect(shown).toEqual([{ content: text, durationMs: 2000, background: '#ABAEB6', color: '#FFFFFF' }]);
    },
  );
});
