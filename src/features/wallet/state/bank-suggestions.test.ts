/*
 * Checks the matching of typed text against bank names and the look-up of a picked bank's code.
 */
import { describe, expect, it } from 'vitest';
import { bankCodeOf, bankSuggestions } from './bank-suggestions';

/**
 * 'Access Bank' appears twice, with codes 044 and 063, and once more in lower case with 050. This
 * shows that duplicates collapse, while names differing in case stay separate.
 */
const names = ['Access Bank', 'access bank', 'Access Bank', 'Zenith Bank', 'First Bank of Nigeria'];
const codes = ['044', '050', '063', '057', '011'];

describe('bankSuggestions', () => {
  it.each([
    ['acc', ['Access Bank', 'access bank']],
    ['ACCESS B', ['Access Bank', 'access bank']],
    ['zen', ['Zenith Bank']],
    // Only the start of a name counts.
    ['bank', []],
    ['Access Bank ', []],
    ['', ['Access Bank', 'access bank', 'Zenith Bank', 'First Bank of Nigeria']],
  ])('%j suggests %j', (typed, expected) => {
    expect(bankSuggestions(names, typed)).toEqual(expected);
  });
});

describe('bankCodeOf', () => {
  // Unlike the suggestions, this match is exact: 'Zenith' finds nothing, and the repeated name
  // gives its first code, 044.
  it.each([
    ['Access Bank', '044'],
    ['access bank', '050'],
    ['Zenith Bank', '057'],
    ['Zenith', undefined],
  ])('%j gives %j', (name, code) => {
    expect(bankCodeOf(names, codes, name)).toBe(code);
  });
});
