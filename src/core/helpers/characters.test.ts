/*
 * Checks that counting and limiting go by what a reader sees as one character, not by UTF-16
 * units, and that a full field refuses more input while a part-full one keeps what fits.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from './characters';

describe('characters as the member counts them', () => {
  it('counts an emoji with its modifiers, and a flag, once', () => {
    expect(characterCount('👍🏽')).toBe(1);
    // The joined family counts 1, the two spaces with "h" and "i" 4, the flag 1, which makes 6.
    expect(characterCount('👨‍👩‍👧‍👦 hi 🇬🇭')).toBe(6);
    expect(characterCount('   ')).toBe(3);
  });

  it.each([
    ['the 280th character is taken', 'a'.repeat(279), 'a'.repeat(280), 'a'.repeat(280)],
    ['the 281st is refused', 'a'.repeat(280), `${'a'.repeat(280)}b`, 'a'.repeat(280)],
    ['a 281st emoji is refused too', '😀'.repeat(280), '😀'.repeat(281), '😀'.repeat(280)],
    [
      'a paste into a field not yet full keeps its first 280',
      'ab',
      `ab${'c'.repeat(300)}`,
      `ab${'c'.repeat(278)}`,
    ],
    ['a paste never splits an emoji', '', '👍🏽'.repeat(281), '👍🏽'.repeat(280)],
    ['deleting from a full field works', 'a'.repeat(280), 'a'.repeat(279), 'a'.repeat(279)],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitCharacters(previous, next, 280)).toBe(kept);
  });
});
