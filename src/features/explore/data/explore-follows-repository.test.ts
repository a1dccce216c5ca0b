/*
 * Runs the follow repository in the auth fixture's world with a recording cache, to show which
 * page of the follow activity gets stored.
 */
import { describe, expect, it } from 'vitest';

import { recordingCache, setUpAuthWorld } from '../../auth/testing/auth-fixture';
import { ExploreFollowsRepository } from './explore-follows-repository';

const world = setUpAuthWorld();

function repositoryWith() {
  const cache = recordingCache();
  return {
    repository: new ExploreFollowsRepository({ ...world.callOptions(), cache }),
    cached: cache.cached,
  };
}

describe('follow activity', () => {
  it('keeps page 1 of the follow activity in the cache, and no other page', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const { repository, cached } = repositoryWith();
    // Page 2 comes first, while the cache is empty; after page 1 a size of 0 could no longer show
    // that it stored nothing.
    const second = await repository.fetchExemptionsActivity(2);
    expect(second.status).toBe(true);
    expect(cached.size).toBe(0);
    await repository.fetchExemptionsActivity(1);
    expect(cached.has('cached_exemption_activities')).toBe(true);
  });
});
