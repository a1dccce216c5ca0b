import { removeEmpty, removeNulls } from '../helpers/map-extension';
import type { JsonObject } from './json-reader';

/** The profile entries a profile update can clear, by their keys in the body. */
export type ClearableProfileKey =
  'bio' | 'voice_avatar' | 'twitter_url' | 'instagram_url' | 'tiktok_url' | 'website_url' | 'linkedin_url';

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
  /**
   * Entries the update sends as null, to clear them on the service, where they hold nothing here.
   * A profile update drops every other null or empty entry.
   */
  clear?: readonly ClearableProfileKey[];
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
  readonly clear: readonly ClearableProfileKey[] = [];

  constructor(fields: UserRequestBodyFields = {}) {
    Object.assign(this, fields);
    this.ignoreNullCheck = fields.ignoreNullCheck ?? false;
    this.clear = fields.clear ?? [];
  }

  /** Whether the entry is to be sent as null, to clear it: asked to, and holding nothing here. */
  clears(key: string): boolean {
    return (this.clear as readonly string[]).includes(key);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    const some = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) out[key] = value;
      else if (this.clears(key)) out[key] = null;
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

  /**
   * The body of a profile update: the entries that hold something, and null for those asked to be
   * cleared, in `toJson`'s order; every other null or empty entry is dropped.
   */
  toProfileUpdate(): JsonObject {
    const all = this.toJson();
    const kept = removeNulls(removeEmpty({ ...all }));
    const fields: JsonObject = {};
    for (const key of Object.keys(all)) {
      if (key in kept) fields[key] = kept[key];
      else if (this.clears(key)) fields[key] = null;
    }
    return fields;
  }
}
