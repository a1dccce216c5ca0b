import type { JsonObject } from '../../../core/models/json-reader';
import type { UserDetailsResponse } from '../../../core/models/user-details-response';

/**
 * The member's profile values handed from the settings list to the field editor. Built field by
 * field from the member's record, never parsed.
 */
export class TemporaryEditProfileData {
  readonly avatar?: string;
  readonly name?: string;
  readonly username?: string;
  readonly bio?: string;
  readonly twitter?: string;
  readonly facebook?: string;
  readonly instagram?: string;
  readonly tiktok?: string;
  readonly website?: string;
  readonly linkedIn?: string;
  readonly voiceAvatar?: string;

  constructor(fields: TemporaryEditProfileFields = {}) {
    Object.assign(this, fields);
  }

  /** The values of the member's record; the username editor opens with the username left empty. */
  static fromRecord(record: UserDetailsResponse, options: { leaveUsernameEmpty?: boolean } = {}) {
    return new TemporaryEditProfileData({
      avatar: record.avatar,
      voiceAvatar: record.voiceAvatar,
      name: record.name,
      username: options.leaveUsernameEmpty ? '' : record.username,
      bio: record.bio,
      twitter: record.twitterUrl,
      facebook: record.facebookUrl,
      instagram: record.instagramUrl,
      tiktok: record.tiktokUrl,
      website: record.websiteUrl,
      linkedIn: record.linkedinUrl,
    });
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar ?? null,
      voice_avatar: this.voiceAvatar ?? null,
      name: this.name ?? null,
      username: this.username ?? null,
      bio: this.bio ?? null,
      twitter_url: this.twitter ?? null,
      facebook_url: this.facebook ?? null,
      instagram_url: this.instagram ?? null,
      tiktok_url: this.tiktok ?? null,
      website_url: this.website ?? null,
      linkedin_url: this.linkedIn ?? null,
    };
  }
}

/** The values handed over; each may be absent. */
export type TemporaryEditProfileFields = Omit<TemporaryEditProfileData, 'toJson'>;
