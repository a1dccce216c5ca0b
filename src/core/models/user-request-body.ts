import type { JsonObject } from './json-reader';

export interface UserRequestBodyFields {
  idToken?: string;
  userId?: string;
  name?: string;
  username?: string;
  bio?: string;
  feeAmount?: string;
  avatar?: string;
  voiceAvatar?: string;
  /** A local file for upload code; not meant to be sent. */
  file?: unknown;
  forA?: string;
  type?: string;
  twitter?: string;
  instagram?: string;
  tiktok?: string;
  website?: string;
  linkedIn?: string;
  availableForConnections?: boolean;
  /** Sends "voice_avatar" and "phone" even when empty, to clear them. */
  ignoreNullCheck?: boolean;
}

/**
 * The body or query of the members' calls (token exchange, own record, username check, profile
 * update, follow and unfollow). The three social links are always written, null when empty, so a
 * profile update can clear them.
 */
export class UserRequestBody implements Readonly<UserRequestBodyFields> {
  readonly idToken?: string;
  readonly userId?: string;
  readonly name?: string;
  readonly username?: string;
  readonly bio?: string;
  readonly feeAmount?: string;
  readonly avatar?: string;
  readonly voiceAvatar?: string;
  readonly file?: unknown;
  readonly forA?: string;
  readonly type?: string;
  readonly twitter?: string;
  readonly instagram?: string;
  readonly tiktok?: string;
  readonly website?: string;
  readonly linkedIn?: string;
  readonly availableForConnections?: boolean;
  readonly ignoreNullCheck: boolean = false;

  constructor(fields: UserRequestBodyFields = {}) {
    Object.assign(this, fields);
    this.ignoreNullCheck = fields.ignoreNullCheck ?? false;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    const some = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) out[key] = value;
    };
    some('id_token', this.idToken);
    some('user_id', this.userId);
    some('name', this.name);
    some('username', this.username);
    some('bio', this.bio);
    some('fee_amount', this.feeAmount);
    some('avatar', this.avatar);
    if (this.ignoreNullCheck) out.voice_avatar = this.voiceAvatar ?? null;
    else some('voice_avatar', this.voiceAvatar);
    some('file', this.file);
    some('for', this.forA);
    some('type', this.type);
    out.twitter_url = this.twitter ?? null;
    out.instagram_url = this.instagram ?? null;
    out.tiktok_url = this.tiktok ?? null;
    some('website_url', this.website);
    some('linkedin_url', this.linkedIn);
    some('available_for_connections', this.availableForConnections);
    if (this.ignoreNullCheck) out.phone = null;
    return out;
  }
}
