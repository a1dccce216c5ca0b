/*
 * Checks the invitation text as whole literal strings, so a change in wording, price format or
 * address shows up here. Only the encoding case matches just the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../../core/models/profile-data';
import { profileLinkText } from './profile-link';

describe('profileLinkText', () => {
  it("invites to the member at the price, ending with the member's page on the web host", () => {
    const text = profileLinkText(
      new ProfileData({ name: 'Kwame Boateng', username: 'kwameb', feeAmount: '10.0' }),
      'velmora.app',
    );
    expect(text).toBe(
      'Contact Kwame Boateng on #Velmora for $10.0. Velmora lets people pay before messaging you online. Join me. https://velmora.app/kwameb',
    );
  });

  it('writes "null" for what the record lacks, and keeps the username one path segment', () => {
    // An empty record still gives a full sentence, and its missing username becomes the path
    // segment "null".
    expect(profileLinkText(new ProfileData({}), 'example.org')).toBe(
      'Contact null on #Velmora for $null. Velmora lets people pay before messaging you online. Join me. https://example.org/null',
    );
    // Unencoded, "a/b?c" would read as two path segments and a query; encoded, it stays the one
    // segment "a%2Fb%3Fc".
    expect(profileLinkText(new ProfileData({ username: 'a/b?c' }), 'example.org')).toMatch(
      /https:\/\/example\.org\/a%2Fb%3Fc$/,
    );
  });
});
