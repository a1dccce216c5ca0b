/*
 * Holds the signed-in member's details together with the outcome of the call that fetched them.
 * Reading builds the response from the message and status, then fills in the shared member fields,
 * the fields particular to this record and a full member record, all from the same JSON object.
 * Writing goes through the same shared key table, so reading and writing agree on those keys and
 * their order.
 */
import { BaseResponse } from './base-response';
import { InvitedBy } from './invited-by';
import { type JsonObject, JsonReader } from './json-reader';
import { readMemberIdentity, writeMemberIdentity } from './member-record-keys';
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
  /**
   * The same JSON read as a member record. It is a separate copy of the shared fields, so a later
   * change to one of them here does not reach it.
   */
  profileData?: ProfileData;

  /**
   * One value of the wrong type fails the whole reading. That includes keys which only the
   * embedded member record reads, such as `last_seen`.
   */
  static fromJson(json: JsonObject): UserDetailsResponse {
    const r = new JsonReader(json);
    // The JSON key `status` lands in `errorStatus`, where true means success.
    const record = new UserDetailsResponse(r.text('message'), r.flag('status'));
    // The constructor accepts only a message and a flag, so the remaining fields are assigned
    // afterwards. `Object.assign` would accept misspelled field names; the `satisfies` clause
    // makes the compiler check names and types.
    Object.assign(record, {
      ...readMemberIdentity(r),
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

  /**
   * Leaves out `bitcoin_address`, `can_crypto`, `isActive` and the embedded record. A record read
   * back from this output has the first three undefined, and its `profileData` is rebuilt from the
   * keys that were written. Absent values are written as null, which the reader turns into
   * undefined again.
   */
  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.errorStatus ?? null,
      ...writeMemberIdentity(this),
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
