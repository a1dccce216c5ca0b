/*
 * Checks two answers built on the same response base, which get their success flag in different
 * ways. The profile answer takes its flag and message from the JSON and embeds a member record,
 * whereas the upload slot sets its own flag and an empty message in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-reader';
import { PreSignedData } from './pre-signed-data';
import { ProfileResponse } from './profile-response';

describe('ProfileResponse', () => {
  it('reads the whole answer and writes it back', () => {
    // The false flag arrives together with data and is kept as it is: reading does not work out
    // success from the presence of a record.
    const answer = { errorStatus: false, errorMessage: 'OK', data: { id: '4', username: 'kofi' } };
    const response = ProfileResponse.fromJson(answer);
    expect(response).toMatchObject({ errorStatus: false, message: 'OK' });
    expect(response.data?.username).toBe('kofi');
    expect(ProfileResponse.fromJson(response.toJson()).data?.id).toBe('4');
    expect(ProfileResponse.fromJson({}).toJson()).toEqual({
      errorStatus: null,
      errorMessage: null,
      data: null,
    });
  });

  it('fails when the embedded record does', () => {
    expect(() => ProfileResponse.fromJson({ data: { id: 4 } })).toThrow(JsonFormatError);
  });
});

describe('PreSignedData', () => {
  it('keeps the two URLs and counts as a success', () => {
    const slot = PreSignedData.fromJSON({
      signed_url: 'https://s/put',
      public_url: 'https://s/f',
      file_key: 'k',
    });
    expect(slot).toMatchObject({
      signedUrl: 'https://s/put',
      publicUrl: 'https://s/f',
      message: '',
      errorStatus: true,
    });
    // The answer's `file_key` is not read, so its value must not turn up in any field of the slot.
    expect(Object.values(slot)).not.toContain('k');
  });
});
