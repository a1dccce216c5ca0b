/*
 * Checks how the answers of the member calls are read from JSON and written back. Cases build an
 * answer with `fromJson` or its constructor, then look at its fields or at what `toJson` gives,
 * where the order of the keys counts as well as their names. Input of the wrong type is expected
 * to throw while it is read, not to pass as an empty field.
 */
import { describe, expect, it } from 'vitest';
import { BearerResponse } from './bearer-response';
import { DeviceRequest } from './device-request';
import { DeviceResponse } from './device-response';
import { InvitedUserResponse } from './invited-user-response';
import { LogoutResponse } from './logout-response';
import { UsernameCheckResponseData } from './username-check-response-data';

describe('answers of the members calls', () => {
  it('the token exchange reads every field and writes them back in its own key order', () => {
    const answer = BearerResponse.fromJson({
      expires_in: 3600,
      token_type: 'Bearer',
      access_token: 'b-1',
      newUser: false,
      data: {
        id: '7',
        name: { first: 'A' },
        rating: 4,
        allow_calls: true,
        fee_amount: '25.0',
        username: null,
      },
      status: true,
      message: 'ok',
    });
    expect(answer).toMatchObject({ errorStatus: true, accessToken: 'b-1', expiresIn: 3600 });
    expect(answer.userData).toMatchObject({ id: '7', name: { first: 'A' }, rating: 4, feeAmount: '25.0' });
    const json = answer.toJson();
    expect(Object.keys(json)).toEqual([
      'message',
      'status',
      'data',
      'newUser',
      'access_token',
      'token_type',
      'expires_in',
    ]);
    // `email` and `firebase_uid` were not in the input, yet their keys are written, as null, so a
    // sparse record keeps the same order.
    expect(Object.keys(json.data as object).slice(0, 5)).toEqual([
      'id',
      'name',
      'email',
      'firebase_uid',
      'username',
    ]);
    expect(Object.keys(json.data as object).at(-1)).toBe('allow_calls');
  });

  // The first row fails one level down: the id 7 is read by `UserData.fromJson`, and its error
  // comes out through `BearerResponse.fromJson`.
  it.each([
    ['a member id given as a number', { status: true, data: { id: 7 } }],
    ['a status given as text', { status: 'true' }],
    ['an expiry that is not whole', { expires_in: 1.5 }],
  ])('fails to read %s', (_label, json) => {
    expect(() => BearerResponse.fromJson(json)).toThrow();
  });

  it('the other answers keep their own key orders and keys', () => {
    // The constructor takes the status first, while `toJson` writes the message first.
    expect(Object.keys(new LogoutResponse('success', 'bye').toJson())).toEqual(['message', 'status']);
    expect(new DeviceRequest('d', 'Android', null).toJson()).toEqual({
      device_id: 'd',
      os: 'Android',
      device_token: null,
    });
    const device = DeviceResponse.fromJson({
      data: { device_id: 'd', os: 'IOS' },
      errorStatus: true,
      errorMessage: 'm',
    });
    expect(device).toMatchObject({ errorStatus: true, message: 'm' });
    expect(Object.keys(device.toJson())).toEqual(['data', 'errorStatus', 'errorMessage']);
    const removal = InvitedUserResponse.fromJson({
      data: [{ id: '1' }],
      status: 'success',
      message: 'gone',
      errorMessage: 'e',
    });
    expect(removal.data?.map((p) => p.id)).toEqual(['1']);
    // "gone" is dropped on reading; the one text kept is "e", which is written under both keys.
    expect(removal.toJson()).toMatchObject({ status: 'success', message: 'e', errorMessage: 'e' });
    expect(() => InvitedUserResponse.fromJson({ message: 3 })).toThrow();
    expect(new UsernameCheckResponseData(true, 'm', false, false).toJson()).toEqual({
      status: true,
      message: 'm',
      exists: false,
      belongsToUser: false,
    });
    // A boolean true is not the text "success", so it reads as false without throwing.
    expect(UsernameCheckResponseData.fromJson({ status: true }).status).toBe(false);
  });
});
