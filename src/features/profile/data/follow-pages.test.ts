import { describe, expect, it } from 'vitest';
import { setUpAuthWorld } from '../../auth/testing/auth-fixture';

// The follow and block pages are fetched by the members' repository; these are its reads of them.
const world = setUpAuthWorld();

const AT = '2024-03-01T10:00:00Z';
const paged = (data: unknown[]) => ({ message: 'ok', data, links: {}, meta: { current_page: 1 } });

function signedIn() {
  world.prefs.authToken = 'local-token-member-1';
  world.prefs.loggedInUserId = '1';
  return world.repository();
}

describe('follow and block pages through the members repository', () => {
  it('reads followed members and follow events into their records', async () => {
    const repository = signedIn();
    await world.arm(
      '/api/v1/user/exemptions',
      200,
      paged([{ id: '4', exempted_user: { id: '2' }, date: AT }]),
    );
    const followed = await repository.fetchUserExemptions('1', 1);
    expect(followed.errorStatus).toBe(true);
    expect(followed.data[0]).toMatchObject({ id: '4', exemptedUser: { id: '2' } });

    const event = { id: 9, exempter: { id: '3' }, exempted_user: null, date: AT };
    await world.arm('/api/v1/user/exemptees', 200, paged([event]));
    const followers = await repository.fetchUserExemptees('1', 1);
    expect(followers).toMatchObject({ status: true, fromCache: false });
    expect(followers.data[0]).toMatchObject({ id: 9, exempter: { id: '3' }, exemptedUser: undefined });
  });

  it('a follow event without a date fails the whole activity page', async () => {
    const repository = signedIn();
    await world.arm('/api/v1/user/exemptions/activity', 200, paged([{ id: 1, exempter: null }]));
    await expect(repository.fetchExemptionsActivity(1)).rejects.toThrow('"date" is required');
  });

  it("reads the service's own follow list, and a follow-activity page past the end as empty", async () => {
    const repository = signedIn();
    const own = await repository.fetchExemptions();
    expect(own.data.map((followed) => followed.exemptedUser?.id)).toEqual(['3', '2', '8', '9', '10', '11']);
    // Six follow events fill less than a page; page 1 is left out here as it goes to the cache.
    const past = await repository.fetchExemptionsActivity(2);
    expect(past.data).toEqual([]);
    expect(past.meta.total).toBe(6);
  });

  it('lists a member the signed-in member blocked, and no longer once unblocked', async () => {
    const repository = signedIn();
    const post = (path: string, body: unknown) =>
      fetch(`${world.service.url}${path}`, {
        method: 'POST',
        headers: { Authorization: 'Bearer local-token-member-1', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/api/v1/user/block', { reason: 'spam', user_id: '3' });
    const blocked = await repository.fetchBlockedAccounts(1);
    expect(blocked.data.map((member) => [member.id, member.blockedByMe])).toEqual([['3', true]]);
    expect(blocked.meta.currentPage).toBe(1);
    await post('/api/v1/user/unblock', { user_id: '3' });
    expect((await repository.fetchBlockedAccounts(1)).data).toEqual([]);
  });
});
