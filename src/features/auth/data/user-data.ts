/*
 * Turns the member record of the token answer into fields and back. Values read with `any` are
 * typed as unknown and may come in another shape, such as a name that is an object; the others are
 * checked for their type on reading, so an id sent as the number 7 throws.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The member record that comes back with the bearer token. */
export class UserData {
  id?: string;
  name?: unknown;
  email?: string;
  firebaseUid?: string;
  username?: unknown;
  avatar?: unknown;
  voiceAvatar?: unknown;
  twitterUrl?: unknown;
  facebookUrl?: unknown;
  instagramUrl?: unknown;
  linkedinUrl?: unknown;
  websiteUrl?: unknown;
  vizivarTag?: unknown;
  bio?: unknown;
  verificationStatus?: unknown;
  /**
   * Kept as text, so "25.0" is written back as it came, with its decimal.
   */
  feeAmount?: string;
  feeCurrency?: string;
  rating?: number;
  allowCalls?: boolean;

  /**
   * Copies the given fields onto the new object; `toJson` is left out of the type so that a caller
   * is not offered the method as a field.
   */
  constructor(fields: Partial<Omit<UserData, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `BearerResponse` passes this method on without its class, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): UserData {
    const r = new JsonReader(json);
    return new UserData({
      id: r.text('id'),
      name: r.any('name'),
      email: r.text('email'),
      firebaseUid: r.text('firebase_uid'),
      username: r.any('username'),
      avatar: r.any('avatar'),
      voiceAvatar: r.any('voice_avatar'),
      twitterUrl: r.any('twitter_url'),
      facebookUrl: r.any('facebook_url'),
      instagramUrl: r.any('instagram_url'),
      linkedinUrl: r.any('linkedin_url'),
      websiteUrl: r.any('website_url'),
      vizivarTag: r.any('vizivar_tag'),
      bio: r.any('bio'),
      verificationStatus: r.any('verification_status'),
      feeAmount: r.text('fee_amount'),
      feeCurrency: r.text('fee_currency'),
      rating: r.real('rating'),
      allowCalls: r.flag('allow_calls'),
    });
  }

  toJson(): JsonObject {
    // `??` replaces undefined and null alone: a `rating` of 0 or an `allowCalls` of false is
    // written as it is.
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
      linkedin_url: this.linkedinUrl ?? null,
      website_url: this.websiteUrl ?? null,
      vizivar_tag: this.vizivarTag ?? null,
      bio: this.bio ?? null,
      verification_status: this.verificationStatus ?? null,
      fee_amount: this.feeAmount ?? null,
      fee_currency: this.feeCurrency ?? null,
      rating: this.rating ?? null,
      allow_calls: this.allowCalls ?? null,
    };
  }
}
