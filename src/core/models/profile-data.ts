import { InvitedBy } from './invited-by';
import { type JsonObject, JsonReader } from './json-reader';
import { readMemberIdentity, writeMemberIdentity } from './member-record-keys';

export type ProfileDataFields = Partial<Omit<ProfileData, 'toJson'>>;

/**
 * The member record that lists of people, requests, reviews, wall posts and conversations embed.
 * `lastSeen`, `bitcoinAddress`, the two block flags and `deactivated` are read but never written
 * back; `message` and `success` are set only by the category-saving call.
 */
export class ProfileData {
  id?: string;
  lastSeen?: string;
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
  /** The member's chat price. */
  feeAmount?: string;
  feeCurrency?: string;
  rating?: number;
  allowCalls?: boolean;
  invited?: boolean;
  invitedBy?: InvitedBy;
  /** The signed-in member follows this member. */
  exemptedByMe?: boolean;
  /** This member follows the signed-in member. */
  exemptedMe?: boolean;
  availableForConnections?: boolean;
  invitedAt?: string;
  noOfReviewPasses?: number;
  phone?: string;
  phoneVerified?: boolean;
  bitcoinAddress?: string;
  countryCode?: string;
  blockedByMe = false;
  blockedMe = false;
  /** True only when the service says "is_active": false. */
  deactivated = false;
  message?: string;
  success?: boolean;

  constructor(fields: ProfileDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProfileData {
    const r = new JsonReader(json);
    return new ProfileData({
      ...readMemberIdentity(r),
      lastSeen: r.text('last_seen'),
      rating: r.real('rating'),
      allowCalls: r.flag('allow_calls'),
      invited: r.flag('invited'),
      invitedBy: r.record('invited_by', InvitedBy.fromJson),
      exemptedByMe: r.flag('exempted_by_me'),
      exemptedMe: r.flag('exempted_me'),
      availableForConnections: r.flag('available_for_connections'),
      invitedAt: r.text('invited_at'),
      noOfReviewPasses: r.integer('no_of_review_passes'),
      phone: r.text('phone'),
      phoneVerified: r.flag('phone_verified'),
      bitcoinAddress: r.text('bitcoin_address'),
      countryCode: r.text('country_code'),
      blockedByMe: r.flag('blocked_by_me') ?? false,
      blockedMe: r.flag('blocked_me') ?? false,
      deactivated: r.flag('is_active') === false,
    });
  }

  toJson(): JsonObject {
    return {
      ...writeMemberIdentity(this),
      rating: this.rating ?? null,
      allow_calls: this.allowCalls ?? null,
      invited: this.invited ?? null,
      invited_by: this.invitedBy?.toJson() ?? null,
      exempted_by_me: this.exemptedByMe ?? null,
      exempted_me: this.exemptedMe ?? null,
      available_for_connections: this.availableForConnections ?? null,
      invited_at: this.invitedAt ?? null,
      no_of_review_passes: this.noOfReviewPasses ?? null,
      phone: this.phone ?? null,
      phone_verified: this.phoneVerified ?? null,
      country_code: this.countryCode ?? null,
    };
  }
}
