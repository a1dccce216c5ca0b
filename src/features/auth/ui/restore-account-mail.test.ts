/*
 * Checks the support link for a plain address, an empty one and one holding "&" and "=", which
 * must arrive as %26 and %3D so that they stay inside the subject.
 */
import { describe, expect, it } from 'vitest';
import { restoreAccountMail } from './restore-account-mail';

describe('restoreAccountMail', () => {
  it.each([
    ['efua@example.test', 'mailto:support@velmora.app?subject=Please%20help%20restore%20efua%40example.test'],
    ['', 'mailto:support@velmora.app?subject=Please%20help%20restore%20'],
    [
      'a+b@x.test&cc=evil@y.test',
      'mailto:support@velmora.app?subject=Please%20help%20restore%20a%2Bb%40x.test%26cc%3Devil%40y.test',
    ],
  ])('names %j in the subject only', (email, link) => {
    expect(restoreAccountMail('support@velmora.app', email)).toBe(link);
  });
});
