import type { ProfileData } from '../../../core/models/profile-data';

/** The web hosts of the social profile pages the chips open. */
export const TWITTER_HOST = 'twitter.com';
export const INSTAGRAM_HOST = 'www.instagram.com';
export const TIKTOK_HOST = 'www.tiktok.com';

export type SocialKind = 'twitter' | 'instagram' | 'tiktok' | 'linkedin' | 'website';

export interface SocialChip {
  readonly kind: SocialKind;
  /** What the chip opens: an http or https address, or none when the field gives no such address. */
  readonly address: string | undefined;
  /** The address as built from the field, for the diagnostics of a chip that opens nothing. */
  readonly built: string;
}

/** A handle is one path segment of its host's address, whatever it holds. */
const handleAddress = (host: string, prefix: string, handle: string) =>
  `https://${host}/${prefix}${encodeURIComponent(handle)}`;

/** Only web addresses are opened from a member's fields: anything else would run or open something else. */
function webAddress(text: string): string | undefined {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The member's social chips, in their order, each only for a field that is present: the three
 * handles on their hosts, the LinkedIn address as stored, and the website with "https://" put in
 * front when it does not begin with "http".
 */
export function socialChips(profile: ProfileData): SocialChip[] {
  const fields: [SocialKind, string | undefined, (text: string) => string][] = [
    ['twitter', profile.twitterUrl, (h) => handleAddress(TWITTER_HOST, '', h)],
    ['instagram', profile.instagramUrl, (h) => handleAddress(INSTAGRAM_HOST, '', h)],
    ['tiktok', profile.tiktokUrl, (h) => handleAddress(TIKTOK_HOST, '@', h)],
    ['linkedin', profile.linkedinUrl, (text) => text],
    ['website', profile.websiteUrl, (text) => (text.startsWith('http') ? text : `https://${text}`)],
  ];
  return fields.flatMap(([kind, field, build]) => {
    if (field == null) return [];
    const built = build(field);
    return [{ kind, built, address: webAddress(built) }];
  });
}

/** A rating as the figures row writes it (the pattern "###.0#"); none or 0 reads "0.0". */
export function ratingFigure(rating: number | undefined): string {
  if (rating === undefined || rating === 0 || !Number.isFinite(rating)) return '0.0';
  const rounded = Math.round(rating * 100) / 100;
  const [whole, fraction = ''] = rounded.toFixed(2).split('.');
  const decimals = fraction.endsWith('0') ? fraction.slice(0, 1) : fraction;
  // The pattern has no required whole digit: 0.5 reads ".5".
  return `${whole === '0' ? '' : whole}.${decimals}`;
}

/**
 * "Followed by " and up to three of the people on the page, with commas and "and " before the
 * page's last, then how many others the page's total counts when the page holds more than three.
 */
export function mutualSentence(usernames: readonly (string | undefined)[], total: number): string {
  const n = usernames.length;
  let sentence = 'Followed by ';
  for (let i = 0; i < Math.min(n, 3); i++) {
    const prefix = i === n - 1 && i > 0 ? 'and ' : '';
    const suffix = n <= 2 || i === n - 1 || i === 2 ? '' : ',';
    sentence += `${prefix}@${usernames[i] ?? ''}${suffix} `;
  }
  if (n > 3) sentence += `and ${total - 3} others...`;
  return sentence;
}
