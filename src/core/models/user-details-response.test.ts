/*
 * Checks the signed-in member's record, which is filled twice from one JSON object: once in its
 * own fields and once as an embedded member record. The tests follow that object through reading,
 * writing and reading again, and cover the form that carries just a message and a flag.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-reader';
import { UserDetailsResponse } from './user-details-response';

/**
 * The fixture leaves out `is_active`, so tests that need the flag add it by spreading.
 */
const inner = {
  status: true,
  message: 'Successful',
  id: '1',
  name: 'Ama',
  username: 'ama',
  user_channel_name: 'private-user-1',
  rating: 5,
  invited_by: { inviter_id: '3', inviter_username: 'kofi' },
  no_of_invites: 4,
  phone: '+233200000000',
  phone_verified: false,
  country_code: 'GH',
  bitcoin_address: 'bc1q',
  can_crypto: true,
  country: 'Ghana',
};

describe('UserDetailsResponse', () => {
  it('reads the own record and the member record from the same object', () => {
    const record = UserDetailsResponse.fromJson(inner);
    expect(record).toMatchObject({
      errorStatus: true,
      message: 'Successful',
      uChannelName: 'private-user-1',
      phoneNumber: '+233200000000',
      phone_verified: false,
      bitcoin_address: 'bc1q',
      can_crypto: true,
      noOfInvites: 4,
    });
    expect(record.profileData?.username).toBe('ama');
    // With no `is_active` in the answer, the embedded record counts as not deactivated, while the
    // own record's `isActive` stays undefined.
    expect(record.profileData?.deactivated).toBe(false);
  });

  it('has no active flag when the service does not say', () => {
    expect(UserDetailsResponse.fromJson(inner).isActive).toBeUndefined();
    expect(UserDetailsResponse.fromJson({ ...inner, is_active: true }).isActive).toBe(true);
  });

  // The flag is added before writing, as its absence from the output would otherwise prove
  // nothing.
  it('writes message and status first and leaves out the three read-only keys', () => {
    const written = UserDetailsResponse.fromJson({ ...inner, is_active: true }).toJson();
    const keys = Object.keys(written);
    expect(keys.slice(0, 3)).toEqual(['message', 'status', 'id']);
    expect(keys.slice(-4)).toEqual(['phone', 'phone_verified', 'country_code', 'country']);
    expect(keys).not.toContain('bitcoin_address');
    expect(keys).not.toContain('can_crypto');
    expect(keys).not.toContain('is_active');
    expect(written.invited_by).toEqual(inner.invited_by);
    // The first writing has already dropped the read-only keys, so a second trip has nothing left
    // to lose and must give an equal object.
    expect(UserDetailsResponse.fromJson(written).toJson()).toEqual(written);
  });

  it('fails on a numeric id', () => {
    expect(() => UserDetailsResponse.fromJson({ ...inner, id: 1 })).toThrow(JsonFormatError);
  });

  // The constructor takes just these two values, so `profileData` stays empty here, unlike in a
  // record made by `fromJson`.
  it('has a failure form with nothing but a message and a flag', () => {
    const failure = new UserDetailsResponse('Receiving timeout', false);
    expect(failure.toJson()).toMatchObject({ message: 'Receiving timeout', status: false, id: null });
    expect(failure.profileData).toBeUndefined();
  });
});
