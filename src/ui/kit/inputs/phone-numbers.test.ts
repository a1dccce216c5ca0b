import { describe, expect, it } from 'vitest';
import {
  filterPhoneText,
  flagOf,
  initialPhoneCountry,
  phoneCountries,
  phoneCountry,
  reportPhoneNumber,
} from './phone-numbers';

describe('phone numbers', () => {
  it.each([
    ['GH', '241234567', '+233241234567', true],
    ['GH', '024 123 4567', '+233241234567', true],
    ['NG', '0803-123-4567', '+2348031234567', true],
    ['GH', '24123', '+23324123', false],
    ['GH', '', '+233', false],
    // The right length, but no such range in the plan.
    ['GH', '111111111', '+233111111111', false],
  ])('in %s, "%s" is reported as %s (valid: %s)', (iso, text, phone, valid) => {
    expect(reportPhoneNumber(iso, text)).toEqual({
      phoneNumber: phone,
      dialCode: iso === 'GH' ? '+233' : '+234',
      isoCode: iso,
      valid,
    });
  });

  it('lists every country once, by name, with its dialling code and flag', () => {
    const countries = phoneCountries();
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(countries.length);
    expect(phoneCountry('GH')).toEqual({
      isoCode: 'GH',
      name: 'Ghana',
      dialCode: '+233',
      flag: flagOf('GH'),
    });
    expect(flagOf('GH')).toBe('\u{1F1EC}\u{1F1ED}');
    const names = countries.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    [['en-NG'], 'NG'],
    [['fr'], 'FR'],
    [['xx-invalid-', 'en-GB'], 'GB'],
    [[], 'GH'],
  ])('starts the selector from the language %j: %s', (languages, iso) => {
    expect(initialPhoneCountry(languages)).toBe(iso);
  });

  it('keeps digits, blanks and dashes only', () => {
    expect(filterPhoneText('+233 (24) 123-4567abc')).toBe('233 24 123-4567');
  });
});
