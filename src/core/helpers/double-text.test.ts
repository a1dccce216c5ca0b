/*
 * Checks that doubles are written with a digit after the point, "-0.0" included, and that only
 * plain decimal texts are read back.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, parseDouble, tryParseDouble } from './double-text';

describe('doubleText', () => {
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [10, '10.0'],
    [100 / 3, '33.333333333333336'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%o is written %o', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('parseDouble', () => {
  it.each([
    ['2.50', 2.5],
    [' 20 ', 20],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e3', 1000],
  ])('reads %o as %o', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  // `Number` alone would read "" as 0 and "0x10" as 16, so the pattern must turn such texts away
  // before the conversion.
  it.each(['', '  ', 'abc', '12,5', '0x10', '1.2.3', 'Infinity', undefined])('refuses %o', (text) => {
    expect(tryParseDouble(text)).toBeUndefined();
    expect(() => parseDouble(text)).toThrow('is not a number');
  });
});
