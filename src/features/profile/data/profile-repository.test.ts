import { describe, expect, it } from 'vitest';
import { NetworkProvider } from '../../../core/network/network-provider';
import { setUpAuthWorld } from '../../auth/testing/auth-fixture';
import { ProfileRepository } from './profile-repository';

const world = setUpAuthWorld();

function repository() {
  world.prefs.authToken = 'local-token-member-1';
  return new ProfileRepository({
    network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
  });
}

describe('profile reads', () => {
  it.each([
    ['the profile asked for', { id: '4', username: 'ngozi' }, true],
    ['the profile of another member', { id: '2', username: 'kwameb' }, false],
  ])('by id: %s is a success only when the ids match', async (_l, data, ok) => {
    await world.arm('/api/v1/user/profile', 200, { errorStatus: true, data });
    const answer = await repository().fetchUserProfile('4');
    expect(answer.errorStatus).toBe(ok);
    const [sent] = await world.received('/api/v1/user/profile');
    expect(new URLSearchParams(sent.query).get('user_id')).toBe('4');
  });

  it('by id: an answer without "data" fails', async () => {
    await world.arm('/api/v1/user/profile', 200, { errorStatus: true, data: null });
    await expect(repository().fetchUserProfile('4')).rejects.toThrow('"data"');
  });

  it('by username: reads the seeded member, the username encoded for the query', async () => {
    const answer = await repository().fetchUserProfileWithUsername('ngozi');
    expect(answer).toMatchObject({ errorStatus: true, data: { id: '4', username: 'ngozi' } });
    await world.arm('/api/v1/user/profile', 200, { data: { id: '9' } });
    await repository().fetchUserProfileWithUsername('a&b c');
    const [sent] = await world.received('/api/v1/user/profile');
    expect(new URLSearchParams(sent.query).get('username')).toBe('a&b c');
  });
});
