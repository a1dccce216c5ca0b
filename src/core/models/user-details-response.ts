import { BaseResponse } from './base-response';
import { InvitedBy } from './invited-by';
import { type JsonObject, JsonReader } from './json-reader';
import { ProfileData } from './profile-data';

/**
 * The signed-in member's own record, read from the object inside the answer's "data". Built from a
 * message and a flag alone it is the failure form, with every other field empty.
 */
export class UserDetailsResponse extends BaseResponse {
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
  /** The member's own real-time channel. */
  uChannelName?: string;
  rating?: number;
  allowCalls?: boolean;
  invited?: boolean;
  invitedBy?: InvitedBy;
  noOfInvites?: number;
  availableForConnections?: boolean;
  exemptedByMe?: boolean;
  phoneNumber?: string;
  phone_verified?: boolean;
  countryCode?: string;
  bitcoin_address?: string;
  can_crypto?: boolean;
  country?: string;
  /** Undefined when the service does not say; only true counts as active. */
  isActive?: boolean;
  profileData?: ProfileData;

  static fromJson(json: JsonObject): UserDetailsResponse {
    const r = new JsonReader(json);
    const record = new UserDetailsResponse(r.text('message'), r.flag('status'));
    Object.assign(record, {
      id: r.text('id'),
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
      uChannelName: r.text('user_channel_name'),
      rating: r.real('rating'),
      allowCalls: r.flag('allow_calls'),
      invited: r.flag('invited'),
      invitedBy: r.record('invited_by', InvitedBy.fromJson),
      noOfInvites: r.integer('no_of_invites'),
      availableForConnections: r.flag('available_for_connections'),
      exemptedByMe: r.flag('exempted_by_me'),
      phoneNumber: r.text('phone'),
      phone_verified: r.flag('phone_verified'),
      countryCode: r.text('country_code'),
      bitcoin_address: r.text('bitcoin_address'),
      can_crypto: r.flag('can_crypto'),
      country: r.text('country'),
      isActive: r.flag('is_active'),
      profileData: ProfileData.fromJson(json),
    } satisfies Partial<UserDetailsResponse>);
    return record;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.errorStatus ?? null,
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
      user_channel_name: this.uChannelName ?? null,
      rating: this.rating ?? null,
      allow_calls: this.allowCalls ?? null,
      invited: this.invited ?? null,
      invited_by: this.invitedBy?.toJson() ?? null,
      no_of_invites: this.noOfInvites ?? null,
      available_for_connections: this.availableForConnections ?? null,
      exempted_by_me: this.exemptedByMe ?? null,
      phone: this.phoneNumber ?? null,
      phone_verified: this.phone_verified ?? null,
      country_code: this.countryCode ?? null,
      country: this.country ?? null,
    };
  }
}
