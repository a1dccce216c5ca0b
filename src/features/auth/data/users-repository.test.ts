import { describe, expect, it } from 'vitest';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { NetworkProvider } from '../../../core/network/network-provider';
import { setUpAuthWorld } from '../testing/auth-fixture';
import { UsersRepository } from './users-repository';

const world = setUpAuthWorld();

function repositoryWith() {
  const cached = new Map<string, string>();
  const repository = new UsersRepository({
    prefs: world.prefs,
    network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
    cache: {
      async insertCache(key, value) {
        cached.set(key, value);
        return 1;
      },
    },
  });
  return { repository, cached };
}

const ownRecord = (id: string) => ({
  status: true,
  message: 'Successful',
  data: { id, name: 'Ama', username: 'ama' },
});

describe('own record', () => {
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
      expect(cached.has('cached_user_info')).toBe(own);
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
    await expect(
      repositoryWith().repository.fetchUserDetails(new UserRequestBody({ userId: '1' })),
    ).rejects.toThrow(/"id"/);
  });
});

describe('calls and their answers', () => {
  it('the profile update sends only entries that hold something', async () => {
    await world.arm('/api/v1/user/profile', 200, { status: true, data: { id: '1' } });
    const body = new UserRequestBody({ name: '', bio: undefined, username: 'ama', ignoreNullCheck: true });
    const record = await repositoryWith().repository.updateUser(body);
    expect(record.errorStatus).toBe(true);
    const [sent] = await world.received('/api/v1/user/profile');
    expect(JSON.parse(sent.body)).toEqual({ username: 'ama' });
  });

  it('the server sign-out sends the three values it is given (the stores are wiped when it is sent)', async () => {
    world.prefs.deviceId = 'stored-device';
    await world.arm('/api/v1/auth/logout', 200, { message: 'bye', status: 'success' });
    const answer = await repositoryWith().repository.logout('id-1', 'device-1', 'given-token');
    expect(answer.status).toBe('success');
    const [sent] = await world.received('/api/v1/auth/logout');
    expect(JSON.parse(sent.body)).toEqual({ idToken: 'id-1', device_id: 'device-1' });
    expect(sent.headers.authorization).toBe('Bearer given-token');
  });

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
    expect(new URLSearchParams(sent.query).get('username')).toBe('al&ice');
  });

  it.each([
    ['an id', 'u-2', 'Following!'],
    ['a null id', null, 'You are following this user already!'],
  ])('a follow answer with %s', async (_label, id, message) => {
    await world.arm('/api/v1/user/exemption', 200, { data: { exempted_user: { id } } });
    const answer = await repositoryWith().repository.addUserExemption(new UserRequestBody({ userId: '2' }));
    expect(answer).toMatchObject({ message, errorStatus: true });
  });

  it('a follow answer without the followed member fails', async () => {
    await world.arm('/api/v1/user/exemption', 200, { data: {} });
    await expect(
      repositoryWith().repository.addUserExemption(new UserRequestBody({ userId: '2' })),
    ).rejects.toThrow();
  });

  it('keeps page 1 of the follow activity in the cache, and no other page', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const { repository, cached } = repositoryWith();
    const second = await repository.fetchExemptionsActivity(2);
    expect(second.status).toBe(true);
    expect(cached.size).toBe(0);
    await repository.fetchExemptionsActivity(1);
    expect(cached.has('cached_exemption_activities')).toBe(true);
  });

  it('registers the device with the stored bearer token', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const { DeviceRequest } = await import('./device-request');
    const answer = await repositoryWith().repository.submitDevice(
      new DeviceRequest('pixel-7', 'Android', null),
    );
    expect(answer.errorStatus).toBe(true);
    expect(answer.data?.deviceId).toBe('pixel-7');
  });
});

describe('profile media upload', () => {
  it.each([
    ['clip.mov', 'video/mov'],
    ['note.wav', 'audio/wav'],
    ['photo.JPG', 'image/jpeg'],
    ['data.unknownext', null],
  ])('announces %s as %s and puts it to its slot', async (name, mimeType) => {
    const target = '/uploads/canned-profile-0000';
    await world.arm('/api/v1/file/create', 200, {
      signed_url: `${world.service.url}${target}?token=t`,
      public_url: 'http://files.test/a',
    });
    await world.arm(target, 200);
    const result = await repositoryWith().repository.uploadFile(new File(['x'], name));
    expect(result.errorStatus).toBe(true);
    const [put] = await world.received(target);
    expect([put.method, put.body]).toEqual(['PUT', 'x']);
    const [sent] = await world.received('/api/v1/file/create');
    expect(JSON.parse(sent.body)).toEqual({ service: 'profile', mime_type: mimeType });
  });

  it.each([
    ['a PUT answered 403', 'canned', /403/],
    ['a PUT that cannot be sent', 'http://127.0.0.1:9/slot', /.+/],
  ])('%s returns the slot marked as failed', async (_label, target, message) => {
    const canned = '/uploads/canned-profile-0001.png';
    const signedUrl = target === 'canned' ? `${world.service.url}${canned}?token=t` : target;
    await world.arm('/api/v1/file/create', 200, { signed_url: signedUrl, public_url: 'http://files.test/a' });
    await world.arm(canned, 403);
    const result = await repositoryWith().repository.uploadFile(new File(['four'], 'a.png'));
    expect(result).toMatchObject({ errorStatus: false, publicUrl: 'http://files.test/a' });
    expect(result.message).toMatch(message);
  });

  it('reports its progress up to 1, and a cancel stops it with the cancelled text', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const big = new File([new Uint8Array(2 * 1024 * 1024)], 'voice.wav');
    const progress: number[] = [];
    const done = await repositoryWith().repository.uploadFile(big, { onProgress: (f) => progress.push(f) });
    expect(done.errorStatus).toBe(true);
    expect(progress.at(-1)).toBe(1);

    const cancel = new AbortController();
    cancel.abort();
    const stopped = await repositoryWith().repository.uploadFile(big, { signal: cancel.signal });
    expect(stopped.errorStatus).toBe(false);
    expect(stopped.message).toMatch(/cancel/i);
  });

  it('a refused slot request fails the upload', async () => {
    await world.arm('/api/v1/file/create', 422, { message: 'Unsupported type' });
    await expect(repositoryWith().repository.uploadFile(new File(['x'], 'a.png'))).rejects.toBe(
      'Unsupported type',
    );
  });
});
