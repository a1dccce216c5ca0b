/*
 * Checks how a member record is read from JSON and written back. One full fixture drives the round
 * trip, which loses some keys on purpose, and small partial objects cover absent values, the
 * inverted active flag and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-reader';
import { ProfileData } from './profile-data';

/**
 * The order of these keys matters: the first test compares it with the order in which `toJson`
 * writes, so a new written key belongs at the same place in both.
 */
const full = {
  id: '17',
  last_seen: '2026-03-01T10:00:00.000Z',
  name: 'Ama Mensah',
  email: 'ama@example.test',
  firebase_uid: 'uid-17',
  username: 'ama',
  avatar: 'https://cdn.example.test/a.png',
  voice_avatar: 'https://cdn.example.test/a.m4a',
  twitter_url: 't',
  facebook_url: 'f',
  instagram_url: 'i',
  tiktok_url: 'k',
  linkedin_url: 'l',
  website_url: 'w',
  vizivar_tag: '@ama',
  bio: 'Hi',
  verification_status: { state: 'pending' },
  verification_tick: true,
  fee_amount: '25.00',
  fee_currency: 'USD',
  rating: 4.5,
  allow_calls: false,
  invited: true,
  invited_by: { inviter_id: '3', inviter_username: 'kofi' },
  exempted_by_me: true,
  exempted_me: false,
  available_for_connections: true,
  invited_at: '2026-01-01',
  no_of_review_passes: 2,
  phone: '+233200000000',
  phone_verified: true,
  bitcoin_address: 'bc1q',
  country_code: 'GH',
  blocked_by_me: true,
  blocked_me: true,
  is_active: false,
};

describe('ProfileData', () => {
  it('writes back every key it owns, in order, and drops the read-only ones', () => {
    const record = ProfileData.fromJson(full);
    expect(record).toMatchObject({
      blockedByMe: true,
      blockedMe: true,
      deactivated: true,
      lastSeen: full.last_seen,
    });
    const written = record.toJson();
    const readOnly = ['last_seen', 'bitcoin_address', 'blocked_by_me', 'blocked_me', 'is_active'];
    expect(Object.keys(written)).toEqual(Object.keys(full).filter((key) => !readOnly.includes(key)));
    expect(written.invited_by).toEqual(full.invited_by);

    // The second reading starts from JSON without the five read-only keys, so the texts come back
    // undefined and the three flags fall back to false, although all three were true in the first
    // record.
    const again = ProfileData.fromJson(written);
    expect(again.lastSeen).toBeUndefined();
    expect(again.bitcoinAddress).toBeUndefined();
    expect([again.blockedByMe, again.blockedMe, again.deactivated]).toEqual([false, false, false]);
    expect(again.toJson()).toEqual(written);
  });

  it('reads missing and null keys as no value, and writes no value as null', () => {
    const record = ProfileData.fromJson({ id: '1', name: null });
    expect(record.name).toBeUndefined();
    expect(record.invitedBy).toBeUndefined();
    expect(record.toJson()).toMatchObject({ id: '1', name: null, invited_by: null, rating: null });
  });

  // Only an explicit false deactivates a member; an absent or null flag leaves the member active.
  it.each([
    [{}, false],
    [{ is_active: null }, false],
    [{ is_active: true }, false],
    [{ is_active: false }, true],
  ])('with %j is deactivated: %s', (json, deactivated) => {
    expect(ProfileData.fromJson(json).deactivated).toBe(deactivated);
  });

  // JSON has one number type, so a whole rating such as 4 must pass where 4.5 does.
  it('reads an integer rating as a real', () => {
    expect(ProfileData.fromJson({ rating: 4 }).rating).toBe(4);
  });

  // Each key is the one the error has to name. A wrong type inside `invited_by` is reported under
  // the inner key, because the nested reader throws it, while a text in place of the record is
  // reported under the outer key. The number 1.5 fails as it is no integer, and 0 is not taken for
  // false.
  it.each([
    [{ id: 17 }, '"id"'],
    [{ verification_tick: 'yes' }, '"verification_tick"'],
    [{ no_of_review_passes: 1.5 }, '"no_of_review_passes"'],
    [{ rating: '4.5' }, '"rating"'],
    [{ is_active: 0 }, '"is_active"'],
    [{ invited_by: { inviter_id: 3 } }, '"inviter_id"'],
    [{ invited_by: 'kofi' }, '"invited_by"'],
  ])('fails to read %j', (json, key) => {
    expect(() => ProfileData.fromJson(json)).toThrow(JsonFormatError);
    expect(() => ProfileData.fromJson(json)).toThrow(key);
  });
});
