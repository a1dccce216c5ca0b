/*
 * Drives the explore holders over their repositories, an in-memory database and a fixture service,
 * then checks the states they send, the texts they store and the paths they request. Each test
 * starts with a reset service, a newly configured database and a new recording network. States are
 * gathered by subscription, so a holder has to be watched before its load is started.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '../../../core/database/cache-keys';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import type { HolderState } from '../../../core/state/holder-state';
import type { StateHolder } from '../../../core/state/state-holder';
import { testCache } from '../../../core/testing/test-database';
import { ChatServiceFixture, type RecordingNetwork } from '../../chat/testing/chat-service-fixture';
import { ExploreFollowsRepository } from '../data/explore-follows-repository';
import { ExploreRepository } from '../data/explore-repository';
import { FetchAllCategoriesBloc, FetchOnlineUsersFetched } from './fetch-all-categories-bloc';
import { FetchCategoryUsersBloc, FetchCategoryUsersFetched } from './fetch-category-users-bloc';
import {
  ExemptionsActivityFetched,
  MutualExemptionsBloc,
  MutualExemptionsFetched,
  UserExempteesFetched,
  UserExemptionsFetched,
} from './mutual-exemptions-bloc';

let world: ChatServiceFixture;
let network: RecordingNetwork;
/**
 * Handed to repositories and holders alike, so that a test reads back through it what a load has
 * stored.
 */
const cache = testCache();

beforeAll(async () => {
  world = await ChatServiceFixture.start();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  // The factory is set before `init`, and both come before any load. The paging test relies on the
  // empty start: its first read expects an empty text.
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  network = world.network();
});

/**
 * A function, not a constant: `network` is assigned before each test, so it must be read when the
 * repository is made.
 */
const users = () => new ExploreFollowsRepository({ network, cache });
const ratings = () => new ExploreRepository({ network, prefs: world.prefs, cache });

/**
 * The returned array keeps filling while the holder works: take it before the load, read it after
 * awaiting the load. The tests pick states out of it by class, so loading states in between do no
 * harm.
 */
function watch<S extends HolderState>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Goes to the service directly, past the holders. It has to be awaited before a load whose answer
 * should show the block.
 */
const block = (userId: string) =>
  world.api('/api/v1/user/block', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reason: 'spam', user_id: userId }),
  });

describe('the follow lists of member "2" as member "1" sees them', () => {
  it('followers over two pages, followings, and the followers whom "1" follows too', async () => {
    const bloc = new MutualExemptionsBloc({ repository: users(), cache });
    const seen = watch(bloc);

    await bloc.fetchUserExemptees('2');
    // The page comes first here and the member's id second.
    await bloc.fetchMoreUserExemptees(2, '2');
    // Filtering keeps the order in which the states were sent, so the first is page 1 and the
    // second page 2.
    const [first, second] = seen.filter((s) => s instanceof UserExempteesFetched).map((s) => s.response);
    expect(first.data.map((f) => f.exempter?.id)).toEqual([
      '1',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
    ]);
    // Ten followers on page 1 and one on page 2 make the total of 11.
    expect(first.meta).toMatchObject({ currentPage: 1, total: 11 });
    expect(second.data.map((f) => f.exempter?.id)).toEqual(['17']);

    await bloc.fetchUserExemptions('2');
    const followings = seen.find((s) => s instanceof UserExemptionsFetched)?.response;
    expect(followings?.data.map((f) => f.exemptedUser?.id)).toEqual(['4', '3', '1']);

    await bloc.fetchMutualExemptionsForUser('2');
    const mutual = seen.find((s) => s instanceof MutualExemptionsFetched)?.response;
    expect(mutual?.data.map((m) => m?.username)).toEqual(['abenad', 'kofit', 'adwoas', 'tundeb']);
    // `every` is also true of an empty list; the names checked just before rule that out.
    expect(mutual?.data.every((m) => m?.exemptedByMe)).toBe(true);
    expect(mutual?.meta.total).toBe(4);

    // The exact list shows one request for each load, in the order of the calls, and that page 2
    // is requested only by the load for more.
    expect(network.paths).toEqual([
      '/api/v1/user/exemptees?user_id=2&page=1',
      '/api/v1/user/exemptees?user_id=2&page=2',
      '/api/v1/user/exemptions?user_id=2&page=1',
      '/api/v1/user/exemptions/mutual?user_id=2&page=1',
    ]);
  });
});

describe('stored first pages', () => {
  it.each<[string, string, (page: number) => Promise<void>]>([
    [
      'follow activity',
      CacheKeys.exemptionActivities,
      (page) => {
        // A new holder for each load, so that nothing but the cache carries over from one load to
        // the next.
        const bloc = new MutualExemptionsBloc({ repository: users(), cache });
        return page === 1 ? bloc.fetchExemptionsActivity(false) : bloc.fetchMoreExemptionsActivity(page);
      },
    ],
    [
      'category members',
      CacheKeys.usersInCategory('1'),
      (page) => {
        const bloc = new FetchCategoryUsersBloc({ repository: ratings(), cache });
        return page === 1 ? bloc.fetchAllUsers('1', false) : bloc.fetchMoreUsers('1', page);
      },
    ],
  ])('of the %s: page 1 alone is kept', async (_name, key, load) => {
    // Page 2 is loaded both before and after page 1: the first time it must leave the cache empty,
    // the second time it must leave the stored page 1 unchanged, character for character.
    await load(2);
    expect(await cache.fetchCacheByIdKey(key)).toBe('');
    await load(1);
    const kept = await cache.fetchCacheByIdKey(key);
    expect(JSON.parse(kept).meta.current_page).toBe(1);
    await load(2);
    expect(await cache.fetchCacheByIdKey(key)).toBe(kept);
  });

  it('the stored follow activity comes first on the next load, marked', async () => {
    // A load with `useCache` false skips only the reading: its answer is still stored, and the
    // second holder finds it.
    await new MutualExemptionsBloc({ repository: users(), cache }).fetchExemptionsActivity(false);
    const bloc = new MutualExemptionsBloc({ repository: users(), cache });
    const seen = watch(bloc);
    await bloc.fetchExemptionsActivity(true);
    const pages = seen.filter((s) => s instanceof ExemptionsActivityFetched).map((s) => s.response);
    // Both pages hold the same six entries; only the mark tells the stored one from the fresh one.
    expect(pages.map((p) => [p.fromCache, p.data.length])).toEqual([
      [true, 6],
      [false, 6],
    ]);
  });

  it('leave out the members blocked when they were stored, as the fresh answers do', async () => {
    // Blocked before the two loads, so that the stored bodies already carry the block. The members
    // are then dropped when a copy is read, not when it is stored.
    await block('3');
    await new FetchCategoryUsersBloc({ repository: ratings(), cache }).fetchAllUsers('1', false);
    await new FetchAllCategoriesBloc({ repository: ratings(), cache }).fetchOnlineUsers(false);
    // The stored bodies hold the blocked member, as the service sent them.
    expect(await cache.fetchCacheByIdKey(CacheKeys.usersInCategory('1'))).toContain('"blocked_by_me":true');

    const members = new FetchCategoryUsersBloc({ repository: ratings(), cache });
    const memberStates = watch(members);
    await members.fetchAllUsers('1', true);
    const category = memberStates
      .filter((s) => s instanceof FetchCategoryUsersFetched)
      .map((s) => s.response);
    // Member "3" is gone from both pages, and the stored one also carries the category id it was
    // loaded for.
    expect(category.map((p) => [p.fromCache, p.categoryId, p.data.map((m) => m.id)])).toEqual([
      [true, '1', ['2']],
      [false, '1', ['2']],
    ]);

    const online = new FetchAllCategoriesBloc({ repository: ratings(), cache });
    const onlineStates = watch(online);
    await online.fetchOnlineUsers(true);
    const lists = onlineStates.filter((s) => s instanceof FetchOnlineUsersFetched).map((s) => s.response);
    // Only the ids are compared, since a stored online list is not marked as coming from the
    // cache.
    expect(lists.map((l) => l.data.map((m) => m.id))).toEqual([['2'], ['2']]);
  });
});
