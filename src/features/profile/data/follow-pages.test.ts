import { describe, expect, it } from 'vitest';
import { testCache } from '../../../core/testing/test-database';
import { setUpAuthWorld } from '../../auth/testing/auth-fixture';
import { ExploreFollowsRepository } from '../../explore/data/explore-follows-repository';
import { AccountRepository } from '../../settings/data/account-repository';
import { FollowsRepository } from './follows-repository';

// The follow and block pages as the members' repositories read them from the local service.
const world = setUpAuthWorld();

const AT = '2024-03-01T10:00:00Z';
const paged = (data: unknown[]) => ({ message: 'ok', data, links: {}, meta: { current_page: 1 } });

function signedIn() {
  world.prefs.authToken = 'local-token-member-1';
  world.prefs.loggedInUserId = '1';
  const options = world.callOptions();
  return {
    follows: new FollowsRepository(options),
    explore: new ExploreFollowsRepository({ ...options, cache: testCache() }),
    accounts: new AccountRepository(options),
  };
}

describe('follow and block pages through the members repositories', () => {
  it('reads followed members and follow events into their records', async () => {
    const { explore } = signedIn();
    await world.arm(
      '/api/v1/user/exemptions',
      200,
      paged([{ id: '4', exempted_user: { id: '2' }, date: AT }]),
    );
    const followed = await explore.fetchUserExemptions('1', 1);
    expect(followed.errorStatus).toBe(true);
    expect(followed.data[0]).toMatchObject({ id: '4', exemptedUser: { id: '2' } });

    const event = { id: 9, exempter: { id: '3' }, exempted_user: null, date: AT };
    await world.arm('/api/v1/user/exemptees', 200, paged([event]));
    const followers = await explore.fetchUserExemptees('1', 1);
    expect(followers).toMatchObject({ status: true, fromCache: false });
    expect(followers.data[0]).toMatchObject({ id: 9, exempter: { id: '3' }, exemptedUser: undefined });
  });

  it('a follow event without a date fails the whole activity page', async () => {
    const { explore } = signedIn();
    await world.arm('/api/v1/user/exemptions/activity', 200, paged([{ id: 1, exempter: null }]));
    await expect(explore.fetchExemptionsActivity(1)).rejects.toThrow('"date" is required');
  });

  it("reads the service's own follow list, and a follow-activity page past the end as empty", async () => {
    const { follows, explore } = signedIn();
    const own = await follows.fetchExemptions();
    expect(own.data.map((followed) => followed.exemptedUser?.id)).toEqual(['3', '2', '8', '9', '10', '11']);
    // Six follow events fill less than a page; page 1 is left out here as it goes to the cache.
    const past = await explore.fetchExemptionsActivity(2);
    expect(past.data).toEqual([]);
    expect(past.meta.total).toBe(6);
  });

  it('lists a member the signed-in member blocked, and no longer once unblocked', async () => {
    const { accounts } = signedIn();
    const post = (path: string, body: unknown) =>
      fetch(`${world.service.url}${path}`, {
        method: 'POST',
        headers: { Authorization: 'Bearer local-token-member-1', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/api/v1/user/block', { reason: 'spam', user_id: '3' });
    const blocked = await accounts.fetchBlockedAccounts(1);
    expect(blocked.data.map((member) => [member.id, member.blockedByMe])).toEqual([['3', true]]);
    expect(blocked.meta.currentPage).toBe(1);
    await post('/api/v1/user/unblock', { user_id: '3' });
    expect((await accounts.fetchBlockedAccounts(1)).data).toEqual([]);
  });
});
