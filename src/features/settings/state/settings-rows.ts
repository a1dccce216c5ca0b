import type { UserDetailsResponse } from '../../../core/models/user-details-response';

/** The chat price row's text: "$0" with no price, "$10" for an empty one, else the text as received. */
export function chatPriceText(feeAmount: string | undefined): string {
  if (feeAmount === undefined) return '$0';
  if (feeAmount === '') return '$10';
  return `$${feeAmount}`;
}

/** The offset that turns an upper-case letter's code into its regional indicator symbol. */
const REGIONAL_INDICATOR_OFFSET = 127397;

/**
 * The flag of a two-letter country code: each of its first two letters as its regional indicator
 * symbol. A code that is not two upper-case letters has no flag.
 */
export function countryFlag(code: string): string {
  const letters = code.slice(0, 2);
  if (letters.length !== 2 || [...letters].some((c) => c < 'A' || c > 'Z')) return '';
  return String.fromCodePoint(
    ...[...letters].map((c) => (c.codePointAt(0) ?? 0) + REGIONAL_INDICATOR_OFFSET),
  );
}

/** The version line: the version name before the first "+", "Unknown" when the build has none. */
export function versionLine(appVersion: string): string {
  const name = appVersion.split('+', 1)[0] ?? '';
  return `Version: ${name === '' ? 'Unknown' : name}`;
}

/** What the phone and country rows show, copied from each record that arrives while the list is up. */
export interface PhoneAndCountry {
  readonly phone: string;
  readonly verified: boolean;
  readonly countryCode: string;
  readonly countryName: string;
}

export const NO_PHONE_AND_COUNTRY: PhoneAndCountry = {
  phone: '',
  verified: false,
  countryCode: '',
  countryName: '',
};

export function phoneAndCountry(record: UserDetailsResponse): PhoneAndCountry {
  return {
    phone: record.phoneNumber ?? '',
    verified: record.phone_verified ?? false,
    countryCode: record.countryCode ?? '',
    countryName: record.country ?? '',
  };
}

/** The phone row's label; both end with a space. */
export function phoneRowLabel(verified: boolean): string {
  return verified ? 'Update Phone Number ' : 'Verify Phone Number ';
}
