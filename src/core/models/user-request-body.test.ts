/*
 * Checks the JSON that `toJson` builds from four sets of fields. Each row holds a title, the
 * constructor's fields and the expected body; one shared test body builds, serialises and
 * compares. The full row passes its fields in reverse, so the order of the result can only come
 * from `toJson` itself.
 */
import { describe, expect, it } from 'vitest';
import { UserRequestBody, type UserRequestBodyFields } from './user-request-body';

describe('UserRequestBody', () => {
  it.each<[string, UserRequestBodyFields, Record<string, unknown>]>([
    [
      'only a user id',
      { userId: '9' },
      { user_id: '9', twitter_url: null, instagram_url: null, tiktok_url: null },
    ],
    [
      'every field, in table order',
      {
        availableForConnections: false,
        linkedIn: 'li',
        website: 'w',
        tiktok: 'tt',
        instagram: 'ig',
        twitter: 'tw',
        type: 'avatar',
        forA: 'profile',
        voiceAvatar: 'v',
        avatar: 'a',
        feeAmount: '25.0',
        bio: 'b',
        username: 'u',
        name: 'n',
        userId: '9',
        idToken: 'id',
      },
      {
        id_token: 'id',
        user_id: '9',
        name: 'n',
        username: 'u',
        bio: 'b',
        fee_amount: '25.0',
        avatar: 'a',
        voice_avatar: 'v',
        for: 'profile',
        type: 'avatar',
        twitter_url: 'tw',
        instagram_url: 'ig',
        tiktok_url: 'tt',
        website_url: 'w',
        linkedin_url: 'li',
        available_for_connections: false,
      },
    ],
    [
      'clearing the voice note',
      { ignoreNullCheck: true },
      { voice_avatar: null, twitter_url: null, instagram_url: null, tiktok_url: null, phone: null },
    ],
    [
      'an empty text is a value',
      { bio: '' },
      { bio: '', twitter_url: null, instagram_url: null, tiktok_url: null },
    ],
  ])('%s', (_name, fields, json) => {
    const written = new UserRequestBody(fields).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // as well. A body with `voice_avatar` after `twitter_url` would pass the line above and fail
    // here.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});
