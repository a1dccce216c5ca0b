/*
 * Checks the exact link mailtoLink builds for plain, padded and malformed addresses.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink } from './mailto-link';

describe('mailtoLink', () => {
  // The split falls at the last "@", so in the fourth row the earlier "@" is encoded as %40 along
  // with "?" and "=".
  it.each([
    ['support@velmora.app', 'mailto:support@velmora.app'],
    [' support@velmora.app ', 'mailto:support@velmora.app'],
    ['help+orvo@velmora.app', 'mailto:help%2Borvo@velmora.app'],
    ['a@b.c?bcc=x@evil.test', 'mailto:a%40b.c%3Fbcc%3Dx@evil.test'],
    ['a,b@c.d', 'mailto:a%2Cb@c.d'],
    ['not an address', 'mailto:not%20an%20address'],
  ])('%s', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
