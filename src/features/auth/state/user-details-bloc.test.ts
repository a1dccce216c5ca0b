/*
 * Checks how the user-details holder fetches the signed-in member's record, spreads its values
 * over preferences, cache and navigation controller, and pages through blocked accounts. Most
 * tests use `makeBloc`, whose cache and controller are in-memory collectors that show what was
 * written. `signedInAs` must run before a fetch, because the stored member id is what the fetched
 * record is compared with. The last test replaces the collectors with the registry's own instance
 * and a memory database.
 */
import { describe, expect, it } from 'vitest';
import { velmoraControllerKey } from '../../../core/app/velmora-controller';
import type { ProfileData } from '../../../core/models/profile-data';
import { NetworkProvider } from '../../../core/network/network-provider';
import { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { testCache } from '../../../core/testing/test-database';
import { AccountRepository } from '../../settings/data/account-repository';
import { UsersRepository } from '../data/users-repository';
import { openMemoryDatabase, setUpAuthWorld } from '../testing/auth-fixture';
import {
  type BlockedAccountsLoadedSuccessfully,
  UserDetailsBloc,
  UserError,
  UserFetched,
  userDetailsBlocKey,
} from './user-details-bloc';

const world = setUpAuthWorld();

/**
 * Preferences and network are those of the shared world, while cache and controller are replaced,
 * so a test can count their writes. `insertCache` returns the map's size only to give back a
 * number.
 */
function makeBloc() {
  const cached = new Map<string, string>();
  const profiles: ProfileData[] = [];
  const bloc = new UserDetailsBloc({
    prefs: world.prefs,
    repository: new UsersRepository({
      prefs: world.prefs,
      network: new NetworkProvider({ readToken: () => world.prefs.authToken, eventBus: world.bus }),
      cache: { insertCache: async (key, value) => cached.set(key, value).size },
    }),
    accounts: new AccountRepository(world.callOptions()),
    // Passed as a function and not as an object, so the controller is looked up when it is needed.
    controller: () => ({ updateProfileData: (profile) => profiles.push(profile) }),
  });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.constructor.name));
  return { bloc, seen, cached, profiles };
}

/**
 * The token stays that of member 1 whatever `id` is; tests with another id arm the profile answer
 * themselves. "John Doe" is a name that a fetched record may or may not replace, which makes
 * either result visible.
 */
function signedInAs(id: string) {
  world.prefs.authToken = 'local-token-member-1';
  world.prefs.loggedInUserId = id;
  world.prefs.loggedInUserDisplayName = 'John Doe';
}

describe('own record', () => {
  // Nothing is armed here, so the service answers with its own record of member 1.
  it('stores the session values of a fetched record and hands its profile on', async () => {
    signedInAs('1');
    const { bloc, seen, cached, profiles } = makeBloc();
    await bloc.fetchUserDetails();
    expect(seen).toEqual(['UserFetching', 'UserFetched']);
    const { prefs } = world;
    expect([
      prefs.loggedInUsername,
      prefs.loggedInUserDisplayName,
      prefs.pusherChannelName,
      prefs.onBoarded,
    ]).toEqual(['amamensah', 'Ama Mensah', 'user-channel-1', true]);
    // The price is kept as text with its decimal, "25.0", not as a number.
    expect(world.preferences.entries.get('key_logged_in_user_price')).toBe('25.0');
    expect(world.preferences.entries.get('key_invited')).toBe(true);
    expect(profiles.map((p) => p.id)).toEqual(['1']);
    expect(cached.has('cached_user_info')).toBe(true);
  });

  it('a record without username, name or price', async () => {
    signedInAs('5');
    // Starts as true so that the false below proves the fetch changed it: a record without a
    // username counts as not onboarded.
    world.prefs.onBoarded = true;
    await world.arm('/api/v1/user/profile', 200, { data: { id: '5', username: null } });
    const { bloc } = makeBloc();
    await bloc.fetchUserDetails();
    expect(bloc.state).toBeInstanceOf(UserFetched);
    expect(world.prefs.loggedInUsername).toBe('');
    expect(world.prefs.onBoarded).toBe(false);
    // The name the sign-in stored stays.
    expect(world.prefs.loggedInUserDisplayName).toBe('John Doe');
    // A missing price is stored as an empty text, whereas a missing name leaves the stored one
    // alone.
    expect(world.preferences.entries.get('key_logged_in_user_price')).toBe('');
  });

  it('accepts a record whose id differs only in letter case and blanks', async () => {
    signedInAs('abc');
    // " ABC " matches the stored "abc" once blanks and letter case are disregarded.
    await world.arm('/api/v1/user/profile', 200, { data: { id: ' ABC ', username: 'x' } });
    const { bloc } = makeBloc();
    await bloc.fetchUserDetails();
    expect(bloc.state).toBeInstanceOf(UserFetched);
  });

  it.each([
    ['a record of another member', 200, { data: { id: '2', username: 'kwameb' } }, undefined],
    ['a refused call', 500, { message: 'x' }, 'Internal Server Error'],
  ])('%s is an error that writes nothing', async (_label, status, body, message) => {
    signedInAs('1');
    await world.arm('/api/v1/user/profile', status, body);
    const { bloc, cached, profiles } = makeBloc();
    await bloc.fetchUserDetails();
    expect(bloc.state).toBeInstanceOf(UserError);
    // A record of another member gives an error without a message, since the call itself
    // succeeded; the refused call carries the status text.
    expect((bloc.state as UserError).message).toBe(message);
    expect(world.prefs.loggedInUsername).toBe('');
    // Neither size can be negative, so a sum of 0 proves that both the cache and the controller
    // were left untouched.
    expect(cached.size + profiles.length).toBe(0);
  });

  // The second fetch starts from UserFetched and must still show the fetching state before its
  // result.
  it('two fetches in a row each pass through UserFetching', async () => {
    signedInAs('1');
    const { bloc, seen } = makeBloc();
    await bloc.fetchUserDetails();
    await bloc.fetchUserDetails();
    expect(seen).toEqual(['UserFetching', 'UserFetched', 'UserFetching', 'UserFetched']);
  });

  it('pages through the blocked accounts, each state with its own page', async () => {
    signedInAs('1');
    const { bloc, seen } = makeBloc();
    await bloc.fetchBlockedAccounts();
    // Kept before the next page is loaded, to compare with it afterwards.
    const first = (bloc.state as BlockedAccountsLoadedSuccessfully).response;
    await bloc.fetchMoreBlockedAccounts(2);
    expect(seen).toEqual([
      'BlockedAccountsLoading',
      'BlockedAccountsLoadedSuccessfully',
      'MoreBlockedAccountsLoading',
      'BlockedAccountsLoadedSuccessfully',
    ]);
    // The second page must arrive in a new response object. If it were merged into the first one,
    // a listener still holding the earlier state would see its contents change; the first page
    // therefore still reports page 1.
    expect((bloc.state as BlockedAccountsLoadedSuccessfully).response).not.toBe(first);
    expect(first.meta?.currentPage).toBe(1);
  });

  // Covers the wiring that `makeBloc` bypasses, namely how the key's own instance gets its
  // controller and cache.
  it('the app-wide instance finds the navigation controller and writes the local cache', async () => {
    signedInAs('1');
    const registry = new HolderRegistry(testAppDeps());
    // The database has to be open before the fetch, which writes the record to the cache.
    await openMemoryDatabase();
    await registry.get(userDetailsBlocKey).fetchUserDetails();
    // Read from the same registry, so it is the very controller the holder handed the profile to.
    expect(registry.get(velmoraControllerKey).profileData.value.username).toBe('amamensah');
    const cached = await testCache().fetchCacheByIdKey('cached_user_info');
    // The cached text is the whole answer with its `data` wrapper, not the bare record.
    expect(JSON.parse(cached).data.id).toBe('1');
  });
});
