import { InvitedBy } from './invited-by';
import { type JsonObject, JsonReader } from './json-reader';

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
      id: r.text('id'),
      lastSeen: r.text('last_seen'),
      name: r.text('name'),
      email: r.text('email'),
      firebaseUid: r.text('firebase_uid'),
      username: r.text('username'),
      avatar: r.text('avatar'),
      voiceAvatar: r.text('voice_avatar'),
      twitterUrl: r.text('twitter_url'),
      facebookUrl: r.text('facebook_url'),
      instagramUrl: r.text('instagram_url'),
      tiktokUrl: r.text('tiktok_url'),
      linkedinUrl: r.text('linkedin_url'),
      websiteUrl: r.text('website_url'),
      vizivarTag: r.text('vizivar_tag'),
      bio: r.text('bio'),
      verificationStatus: r.any('verification_status'),
      verificationTick: r.flag('verification_tick'),
      feeAmount: r.text('fee_amount'),
      feeCurrency: r.text('fee_currency'),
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
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      firebase_uid: this.firebaseUid ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      voice_avatar: this.voiceAvatar ?? null,
      twitter_url: this.twitterUrl ?? null,
      facebook_url: this.facebookUrl ?? null,
      instagram_url: this.instagramUrl ?? null,
      tiktok_url: this.tiktokUrl ?? null,
      linkedin_url: this.linkedinUrl ?? null,
      website_url: this.websiteUrl ?? null,
      vizivar_tag: this.vizivarTag ?? null,
      bio: this.bio ?? null,
      verification_status: this.verificationStatus ?? null,
      verification_tick: this.verificationTick ?? null,
      fee_amount: this.feeAmount ?? null,
      fee_currency: this.feeCurrency ?? null,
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
