/*
 * Pins the exact text and addresses that three pure helpers derive from a member's data. Table
 * rows go straight into a helper and results are compared whole, so spaces, rounding and escaping
 * count. The chip cases first build a ProfileData holding just the fields they need.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData, type ProfileDataFields } from '../../../core/models/profile-data';
import { mutualSentence, ratingFigure, socialChips } from './details-texts';

describe('the mutual-followers sentence', () => {
  // The total matters only above three names: with three names and a total of 9 it is ignored,
  // while five names and 12 give 12 - 3 = 9 others.
  it.each<[string[], number, string]>([
    [['x'], 1, 'Followed by @x '],
    [['x', 'y'], 2, 'Followed by @x and @y '],
    [['x', 'y', 'z'], 3, 'Followed by @x, @y, and @z '],
    [['x', 'y', 'z'], 9, 'Followed by @x, @y, and @z '],
    [['x', 'y', 'z', 'v'], 4, 'Followed by @x, @y, @z and 1 others...'],
    [['x', 'y', 'z', 'v', 'w'], 12, 'Followed by @x, @y, @z and 9 others...'],
  ])('%j with total %d', (usernames, total, sentence) => {
    expect(mutualSentence(usernames, total)).toBe(sentence);
  });
});

describe('the rating figure', () => {
  // 4.256 becomes 425.6, rounds to 426 and reads "4.26". One trailing zero is dropped, so "4.00"
  // reads "4.0". Zero returns early and keeps its whole digit, which 0.5 loses.
  it.each<[number | undefined, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [4.256, '4.26'],
    [0, '0.0'],
    [undefined, '0.0'],
    [0.5, '.5'],
  ])('%j reads %s', (rating, figure) => {
    expect(ratingFigure(rating)).toBe(figure);
  });
});

describe('the social chips', () => {
  const chips = (fields: ProfileDataFields) =>
    socialChips(new ProfileData(fields)).map(({ kind, address }) => [kind, address]);

  // The input names the website first, yet Twitter leads the result: the order is the helper's
  // own, not the object's.
  it('come in their order, each only for a field that is present', () => {
    expect(
      chips({
        websiteUrl: 'ama.design',
        twitterUrl: 'amamensah',
        tiktokUrl: 'ama',
        linkedinUrl: 'https://linkedin.example/in/ama',
      }),
    ).toEqual([
      ['twitter', 'https://twitter.com/amamensah'],
      ['tiktok', 'https://www.tiktok.com/@ama'],
      ['linkedin', 'https://linkedin.example/in/ama'],
      ['website', 'https://ama.design'],
    ]);
    expect(chips({})).toEqual([]);
  });

  it.each<[string, ProfileDataFields, string | undefined]>([
    [
      'a handle with "/" and "?" stays one path segment',
      { twitterUrl: 'ama/../x?y=1' },
      'https://twitter.com/ama%2F..%2Fx%3Fy%3D1',
    ],
    [
      'a handle that is a script address is only a handle',
      { instagramUrl: 'javascript:alert(1)' },
      'https://www.instagram.com/javascript%3Aalert(1)',
    ],
    [
      'a LinkedIn field that is a script address opens nothing',
      { linkedinUrl: 'javascript:alert(1)' },
      undefined,
    ],
    ['a LinkedIn field that is no address opens nothing', { linkedinUrl: 'in/ama' }, undefined],
    [
      'a website beginning with "http" is kept as it is',
      { websiteUrl: 'http://ama.design' },
      'http://ama.design',
    ],
    [
      'a website beginning with "https" is kept as it is',
      { websiteUrl: 'https://ama.design/work' },
      'https://ama.design/work',
    ],
    ['a website with a script scheme opens nothing', { websiteUrl: 'javascript:alert(1)' }, undefined],
    ['a website beginning with "http" but no address opens nothing', { websiteUrl: 'httpx:evil' }, undefined],
    ['a website with a data address opens nothing', { websiteUrl: 'data:text/html,hi' }, undefined],
  ])('%s', (_name, fields, address) => {
    expect(socialChips(new ProfileData(fields))[0]?.address).toBe(address);
  });
});
