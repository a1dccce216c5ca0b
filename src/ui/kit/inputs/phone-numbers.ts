import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';

/** A country of the phone input's selector. */
export interface PhoneCountry {
  /** Two-letter ISO code ("GH"). */
  readonly isoCode: string;
  readonly name: string;
  /** "+" and the calling code ("+233"). */
  readonly dialCode: string;
  readonly flag: string;
}

/** The number as the phone input reports it on every change. */
export interface PhoneNumberReport {
  /** The full international number ("+233241234567"). */
  readonly phoneNumber: string;
  readonly dialCode: string;
  readonly isoCode: string;
  /** Whether the number is a valid number of its country's numbering plan. */
  readonly valid: boolean;
}

/** The selector's default when the browser's language names no supported region. */
export const FALLBACK_COUNTRY = 'GH';

/** The country's flag as the two regional-indicator letters that fonts draw as a flag. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let all: PhoneCountry[] | undefined;

/** Every country with a numbering plan, by English name. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (!all) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    all = getCountries()
      .map((isoCode) => ({
        isoCode,
        name: names.of(isoCode) ?? isoCode,
        dialCode: `+${getCountryCallingCode(isoCode)}`,
        flag: flagOf(isoCode),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return all;
}

export function phoneCountry(isoCode: string): PhoneCountry {
  const found = phoneCountries().find((c) => c.isoCode === isoCode);
  if (!found) throw new RangeError(`No numbering plan for the country ${JSON.stringify(isoCode)}`);
  return found;
}

/** The region of the browser's language when it has a numbering plan ("en-NG" gives "NG"). */
export function initialPhoneCountry(languages: readonly string[]): string {
  for (const language of languages) {
    try {
      const region = new Intl.Locale(language).maximize().region;
      if (region && isSupportedCountry(region)) return region;
    } catch {
      // A malformed language tag names no region.
    }
  }
  return FALLBACK_COUNTRY;
}

/** What the number field holds: digits, with the blanks and dashes that people type between them. */
export function filterPhoneText(text: string): string {
  return text.replace(/[^0-9 -]/g, '').slice(0, 20);
}

/**
 * The number typed in the field, in the selected country. A leading trunk "0" is understood; a
 * number that does not parse is still reported, as the dialling code followed by its digits.
 */
export function reportPhoneNumber(isoCode: string, text: string): PhoneNumberReport {
  const country = phoneCountry(isoCode);
  const digits = text.replace(/\D/g, '');
  const parsed = digits === '' ? undefined : parsePhoneNumberFromString(digits, isoCode as CountryCode);
  const valid = parsed?.isValid() === true && parsed.countryCallingCode === country.dialCode.slice(1);
  return {
    phoneNumber: valid && parsed ? parsed.number : `${country.dialCode}${digits}`,
    dialCode: country.dialCode,
    isoCode,
    valid,
  };
}
