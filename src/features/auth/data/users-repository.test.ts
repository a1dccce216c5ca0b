/*
 * Checks `UsersRepository` against the auth fixture: which record counts as the member's own, what
 * goes out in the requests, and how the answers are read. The shared `world` holds the preferences
 * and the replies; a case sets what it needs there before it calls, then inspects the result, the
 * cache or the requests received. Where no reply is armed, the case relies on what the fixture
 * answers by itself.
 */
import { describe, expect, it } from 'vitest';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { recordingCache, setUpAuthWorld } from '../testing/auth-fixture';
import { UsersRepository } from './users-repository';

const world = setUpAuthWorld();

function repositoryWith() {
  const cache = recordingCache();
  return { repository: new UsersRepository({ ...world.callOptions(), cache }), cached: cache.cached };
}

const ownRecord = (id: string) => ({
  status: true,
  message: 'Successful',
  data: { id, name: 'Ama', username: 'ama' },
});

describe('own record', () => {
  // " ABC " matches "abc" because blanks and case are ignored. In the last row "2" differs from
  // the stored "1", so `errorStatus` turns false although the answer itself says `status: true`.
  it.each([
    ['the same id', '1', '1', true],
    ['the id in other case and with blanks', ' ABC ', 'abc', true],
    ['another member', '2', '1', false],
  ])(
    "a record with %s counts as the member's own only when the ids match",
    async (_label, answered, stored, own) => {
      world.prefs.authToken = 'local-token-member-1';
      world.prefs.loggedInUserId = stored;
      await world.arm('/api/v1/user/profile', 200, ownRecord(answered));
      const { repository, cached } = repositoryWith();
      const record = await repository.fetchUserDetails(new UserRequestBody({ userId: stored }));
      expect(record.errorStatus).toBe(own);
      // Another member's record must stay out of the cache, or it could later be taken for the own
      // one.
      expect(cached.has('cached_user_info')).toBe(own);
      // The whole answer is cached, with its `status` and `message`, and not just the record
      // inside `data`.
      if (own) expect(JSON.parse(cached.get('cached_user_info') ?? '')).toEqual(ownRecord(answered));
      const [sent] = await world.received('/api/v1/user/profile');
      expect(new URLSearchParams(sent.query).get('user_id')).toBe(stored);
    },
  );

  it("fetches the seeded record from the service with the member's channel", async () => {
    world.prefs.authToken = 'local-token-member-1';
    world.prefs.loggedInUserId = '1';
    const record = await repositoryWith().repository.fetchUserDetails(new UserRequestBody({ userId: '1' }));
    expect(record).toMatchObject({
      errorStatus: true,
      username: 'amamensah',
      uChannelName: 'user-channel-1',
    });
    expect(record.profileData?.id).toBe('1');
  });

  it('a record whose id is a number fails the call', async () => {
    await world.arm('/api/v1/user/profile', 200, { data: { id: 1 } });
    // The wrong type throws while the record is parsed, before the ids are compared, so the case
    // stores no id.
    await expect(
      repositoryWith().repository.fetchUserDetails(new UserRequestBody({ userId: '1' })),
    ).rejects.toThrow(/"id"/);
  });
});

describe('calls and their answers', () => {
  it('the profile update sends only entries that hold something', async () => {
    await world.arm('/api/v1/user/profile', 200, { status: true, data: { id: '1' } });
    // The empty name and the undefined bio are dropped, and `ignoreNullCheck` is not sent as a
    // field.
    const body = new UserRequestBody({ name: '', bio: undefined, username: 'ama', ignoreNullCheck: true });
    const record = await repositoryWith().repository.updateUser(body);
    expect(record.errorStatus).toBe(true);
    const [sent] = await world.received('/api/v1/user/profile');
    expect(JSON.parse(sent.body)).toEqual({ username: 'ama' });
  });

  it('the profile update sends null, in its place, only for the entries asked to be cleared that hold nothing', async () => {
    await world.arm('/api/v1/user/profile', 200, { status: true, data: { id: '1' } });
    // `clear` takes the keys as they are sent (`twitter_url`), not the names of the body's fields
    // (`twitter`).
    const body = new UserRequestBody({
      name: 'Ama',
      bio: '',
      twitter: 'ama',
      website: undefined,
      clear: ['bio', 'twitter_url', 'website_url'],
    });
    await repositoryWith().repository.updateUser(body);
    // The raw text is compared below, since a parsed object would not show that null keeps its
    // key's place.
    const [sent] = await world.received('/api/v1/user/profile');
    // The Twitter handle holds something, so it is sent; the empty Instagram entry is not asked for.
    expect(sent.body).toBe('{"name":"Ama","bio":null,"twitter_url":"ama","website_url":null}');
  });

  it('the server sign-out sends the three values it is given (the stores are wiped when it is sent)', async () => {
    world.prefs.deviceId = 'stored-device';
    await world.arm('/api/v1/auth/logout', 200, { message: 'bye', status: 'success' });
    const answer = await repositoryWith().repository.logout('id-1', 'device-1', 'given-token');
    expect(answer.status).toBe('success');
    const [sent] = await world.received('/api/v1/auth/logout');
    expect(JSON.parse(sent.body)).toEqual({ idToken: 'id-1', device_id: 'device-1' });
    // The header is built from the argument, so the call can still be authorised once the stored
    // token is gone.
    expect(sent.headers.authorization).toBe('Bearer given-token');
  });

  // The match is exact, so "Success" reads as false, unlike the "error" of the phone answers,
  // which counts in any case.
  it.each([
    ['success', true],
    ['Success', false],
  ])('a username check with status "%s" reads as %s', async (status, expected) => {
    await world.arm('/api/v1/check-username', 200, {
      status,
      message: 'm',
      exists: false,
      belongsToUser: false,
    });
    const answer = await repositoryWith().repository.checkUsername(
      new UserRequestBody({ username: 'al&ice' }),
    );
    expect(answer.status).toBe(expected);
    const [sent] = await world.received('/api/v1/check-username');
    // Unescaped, the "&" would end the value at "al".
    expect(new URLSearchParams(sent.query).get('username')).toBe('al&ice');
  });

  it('registers the device with the stored bearer token', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const { DeviceRequest } = await import('./device-request');
    const answer = await repositoryWith().repository.submitDevice(
      new DeviceRequest('pixel-7', 'Android', null),
    );
    // `submitDevice` sets this itself once the answer is read; a failed call would have rejected
    // instead.
    expect(answer.errorStatus).toBe(true);
    expect(answer.data?.deviceId).toBe('pixel-7');
  });
});
