/*
 * Pins the exact texts the settings helpers give for ordinary and odd input, mostly as tables of
 * input and output. Strings are compared whole, so a lost trailing space or a changed punctuation
 * mark fails a test.
 */
import { describe, expect, it } from 'vitest';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import { PricingValidator } from './pricing-validator';
import { chatPriceText, countryFlag, phoneAndCountry, phoneRowLabel, versionLine } from './settings-rows';
import { verificationRequestText } from './verification-request';

describe('the settings rows', () => {
  // A missing price and an empty one differ on purpose in the table. '10.50' keeps its last zero
  // because the text is never parsed as a number.
  it.each([
    [undefined, '$0'],
    ['', '$10'],
    ['15', '$15'],
    ['10.50', '$10.50'],
    ['25.0', '$25.0'],
  ])('shows the price %j as %s', (fee, text) => {
    expect(chatPriceText(fee)).toBe(text);
  });

  // 'G' has code 71, and 71 + 127397 = 127468 is its regional indicator. 'GHA' is cut to 'GH'
  // first, while lower-case or single letters give no flag.
  it.each([
    ['GH', '🇬🇭'],
    ['NG', '🇳🇬'],
    ['GHA', '🇬🇭'],
    ['gh', ''],
    ['G', ''],
    ['', ''],
  ])('gives the code %j the flag %j', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  // Everything from the first '+' on is dropped, so '+7' leaves an empty name and reads as
  // Unknown.
  it.each([
    ['2.0.1+12', 'Version: 2.0.1'],
    ['2.0.1', 'Version: 2.0.1'],
    ['1.0+2+3', 'Version: 1.0'],
    ['', 'Version: Unknown'],
    ['+7', 'Version: Unknown'],
  ])('reads the version %j as %j', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });

  it('takes the phone and country from a record, and labels the row by the verified flag', () => {
    const record = UserDetailsResponse.fromJson({
      id: '1',
      phone_verified: true,
      country_code: 'NG',
      country: 'Nigeria',
    });
    expect(phoneAndCountry(record)).toEqual({
      phone: '',
      verified: true,
      countryCode: 'NG',
      countryName: 'Nigeria',
    });
    expect(phoneRowLabel(true)).toBe('Update Phone Number ');
    expect(phoneRowLabel(false)).toBe('Verify Phone Number ');
  });
});

describe('PricingValidator.validatePrice', () => {
  // '0123' passes as four digits; '00000' has five and is not literally 10000, so it fails
  // although its value is zero.
  it.each([
    ['10000', undefined],
    ['10001', 'Price must be between 0 to 10,000 USD'],
    ['0', undefined],
    ['00000', 'Price must be between 0 to 10,000 USD'],
    ['0123', undefined],
    ['9999', undefined],
    ['99999', 'Price must be between 0 to 10,000 USD'],
    ['', 'Pricing cannot be empty'],
    [null, undefined],
  ])('answers %j with %j', (text, error) => {
    expect(PricingValidator.validatePrice(text)).toBe(error);
  });
});

describe('verificationRequestText', () => {
  it('ends with the profile address, the username right after the host', () => {
    expect(verificationRequestText('@velmora', 'velmora.app', 'amamensah')).toBe(
      'I’m requesting for blue checkmark verification on Velmora (@velmora). Velmora lets people ' +
        'pay before messaging you online. https://velmora.app/amamensah',
    );
  });
});
