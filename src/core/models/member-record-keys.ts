import type { JsonObject, JsonReader } from './json-reader';

/** The fields every form of a member record carries, in the order they are written. */
export interface MemberIdentity {
  id?: string;
  name?: string;
  email?: string;
  firebaseUid?: string;
  username?: string;
  avatar?: string;
  voiceAvatar?: string;
  twitterUrl?: string;
  facebookUrl?: string;
  instagramUrl?: string;
  tiktokUrl?: string;
  linkedinUrl?: string;
  websiteUrl?: string;
  vizivarTag?: string;
  bio?: string;
  verificationStatus?: unknown;
  verificationTick?: boolean;
  feeAmount?: string;
  feeCurrency?: string;
}

type Kind = 'text' | 'any' | 'flag';

/** The one table of the shared member keys: field, JSON key, and how the value is read. */
const MEMBER_KEYS: readonly (readonly [keyof MemberIdentity, string, Kind])[] = [
  ['id', 'id', 'text'],
  ['name', 'name', 'text'],
  ['email', 'email', 'text'],
  ['firebaseUid', 'firebase_uid', 'text'],
  ['username', 'username', 'text'],
  ['avatar', 'avatar', 'text'],
  ['voiceAvatar', 'voice_avatar', 'text'],
  ['twitterUrl', 'twitter_url', 'text'],
  ['facebookUrl', 'facebook_url', 'text'],
  ['instagramUrl', 'instagram_url', 'text'],
  ['tiktokUrl', 'tiktok_url', 'text'],
  ['linkedinUrl', 'linkedin_url', 'text'],
  ['websiteUrl', 'website_url', 'text'],
  ['vizivarTag', 'vizivar_tag', 'text'],
  ['bio', 'bio', 'text'],
  ['verificationStatus', 'verification_status', 'any'],
  ['verificationTick', 'verification_tick', 'flag'],
  ['feeAmount', 'fee_amount', 'text'],
  ['feeCurrency', 'fee_currency', 'text'],
];

/** The shared member fields of an answer, strictly read. */
export function readMemberIdentity(r: JsonReader): MemberIdentity {
  const fields: Record<string, unknown> = {};
  for (const [field, key, kind] of MEMBER_KEYS) {
    fields[field] = kind === 'text' ? r.text(key) : kind === 'flag' ? r.flag(key) : r.any(key);
  }
  return fields as MemberIdentity;
}

/** The shared member fields as JSON, in their order, nulls included. */
export function writeMemberIdentity(record: MemberIdentity): JsonObject {
  const json: JsonObject = {};
  for (const [field, key] of MEMBER_KEYS) json[key] = (record[field] ?? null) as JsonObject[string];
  return json;
}
