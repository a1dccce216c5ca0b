import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserIsAuthorisedEvent } from '../../../core/events/user-is-authorised-event';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry, holderKey } from '../../../core/state/holder-registry';
import type { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { FakeIdentity } from '../../../platform/identity/fake-identity';
import { openMemoryDatabase, rowsLeft, setUpAuthWorld } from '../testing/auth-fixture';
import {
  AuthBloc,
  Authenticated,
  type ClearableDatabase,
  type ErrorLoggingOut,
  NotOnBoarded,
  Unauthenticated,
} from './auth-bloc';
import { Authentications } from './authentications';
import { UserDetailsBloc, userDetailsBlocKey } from './user-details-bloc';

const world = setUpAuthWorld();

let identity: FakeIdentity;
let database: ClearableDatabase & { clears: number };

beforeEach(async () => {
  identity = new FakeIdentity();
  const helper = await openMemoryDatabase();
  database = {
    clears: 0,
    clearData() {
      this.clears++;
      return helper.clearData();
    },
  };
});

/** For each time a road ended the live channel: how many database wipes had happened by then. */
let liveChannelEnds: number[] = [];

function makeBloc(registry = new HolderRegistry(testAppDeps())) {
  liveChannelEnds = [];
  const repository = world.repository();
  const authentications = new Authentications(identity, () => world.prefs);
  const bloc = new AuthBloc({
    prefs: world.prefs,
    repository,
    database,
    authentications: () => authentications,
    memberScope: registry,
    endLiveChannel: async () => {
      liveChannelEnds.push(database.clears);
    },
  });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.constructor.name));
  return { bloc, seen, registry, repository };
}

/** A signed-in member as a sign-in and the own-record fetch leave them. */
function signedIn() {
  const { prefs } = world;
  prefs.authToken = 'local-token-member-1';
  prefs.idToken = 'identity-token-1';
  prefs.deviceId = 'device-1';
  prefs.loggedInUserId = '1';
  prefs.loggedInUsername = 'amamensah';
  prefs.onBoarded = true;
  prefs.splashIsSeen = true;
  prefs.isFirstTime = true;
  prefs.pusherChannelName = 'user-channel-1';
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('launch decision', () => {
  it.each([
    ['no token, flag never set', null, undefined, Unauthenticated],
    ['no token, flag true', null, true, Unauthenticated],
    ['token, flag never set', 'bearer-1', undefined, NotOnBoarded],
    ['token, flag false', 'bearer-1', false, NotOnBoarded],
    ['token, flag true', 'bearer-1', true, Authenticated],
  ])('%s', async (_label, token, onBoarded, expected) => {
    if (token) await world.secure.write('key_auth_token', token);
    if (onBoarded !== undefined) await world.preferences.set('key_on_boarded', onBoarded);
    // A launch: the stores are read afresh.
    world.prefs = new SharePrefs({ preferences: world.preferences, secure: world.secure });
    await world.prefs.go();
    const { bloc, seen } = makeBloc();
    await bloc.appStarted();
    // Delivered even when it equals the initial state: the landing gate acts on it.
    expect(seen).toEqual([expected.name]);
  });

  it('notOnBoarded turns a true flag false before it tells', async () => {
    world.prefs.onBoarded = true;
    const { bloc, seen } = makeBloc();
    await bloc.notOnBoarded();
    expect(world.prefs.onBoarded).toBe(false);
    expect(seen).toEqual(['NotOnBoarded']);
  });
});

describe('sign-out roads', () => {
  it.each([
    ['logOut', (bloc: AuthBloc) => bloc.logOut()],
    ['logOutPlusServer', (bloc: AuthBloc) => bloc.logOutPlusServer()],
    ['logOutWhenUnAuthenticated', (bloc: AuthBloc) => bloc.logOutWhenUnAuthenticated()],
  ])('%s leaves nothing of the member behind', async (_road, road) => {
    signedIn();
    const { bloc, seen, registry } = makeBloc();
    const closed: string[] = [];
    const other = holderKey('Other', () => {
      const holder = new StateHolder<HolderState>(new Unauthenticated());
      vi.spyOn(holder, 'close').mockImplementation(() => closed.push('Other'));
      return holder;
    });
    const shared = holderKey('Shared', () => new StateHolder<HolderState>(new Unauthenticated()), {
      memberScoped: false,
    });
    registry.get(other); // made first, yet closed after the own record
    const details = registry.get(userDetailsBlocKey);
    vi.spyOn(details, 'close').mockImplementation(() => closed.push('UserDetailsBloc'));
    const keep = registry.get(shared);

    await road(bloc);

    expect(seen).toEqual(['LoggingOut', 'Unauthenticated']);
    expect(world.preferences.entries.size).toBe(0);
    expect(world.secure.entries.size).toBe(0);
    expect(world.prefs.splashIsSeen).toBe(false);
    expect(world.prefs.authToken).toBe('');
    expect(world.prefs.loggedInUserId).toBe('');
    expect(await rowsLeft()).toBe(0);
    expect(database.clears).toBe(1);
    expect(identity.calls).toEqual(['disconnectGoogle', 'signOut']);
    expect(closed).toEqual(['UserDetailsBloc', 'Other']);
    // The live channel ends before anything is wiped.
    expect(liveChannelEnds).toEqual([0]);
    const fresh = registry.get(userDetailsBlocKey);
    expect(fresh).not.toBe(details);
    expect(fresh).toBeInstanceOf(UserDetailsBloc);
    expect(registry.get(shared)).toBe(keep);
  });

  it('the server sign-out sends the values stored when it began, though the stores are wiped by then', async () => {
    signedIn();
    await world.arm('/api/v1/auth/logout', 200, { message: 'ok', status: 'success' });
    const { bloc } = makeBloc();
    await bloc.logOutPlusServer();
    const [sent] = await world.received('/api/v1/auth/logout');
    expect(JSON.parse(sent.body)).toEqual({ idToken: 'identity-token-1', device_id: 'device-1' });
    expect(sent.headers.authorization).toBe('Bearer local-token-member-1');
  });

  it.each([
    ['a status in other letter case', 200, { message: 'ok', status: 'Success' }],
    ['no status', 200, { message: 'ok' }],
    ['a refused call', 500, { message: 'boom' }],
  ])(
    'a server sign-out with %s still signs out locally, wiping each store once',
    async (_label, status, body) => {
      signedIn();
      await world.arm('/api/v1/auth/logout', status, body);
      const { bloc, seen } = makeBloc();
      await bloc.logOutPlusServer();
      expect(seen).toEqual(['LoggingOut', 'Unauthenticated']);
      expect(database.clears).toBe(1);
      expect(world.secure.entries.size).toBe(0);
      expect(identity.calls).toEqual(['disconnectGoogle', 'signOut']);
    },
  );

  it('a failed provider sign-out ends in ErrorLoggingOut with the stores already wiped', async () => {
    signedIn();
    identity.disconnectFailure = new Error('no network');
    const registry = new HolderRegistry(testAppDeps());
    const details = registry.get(userDetailsBlocKey);
    const { bloc, seen } = makeBloc(registry);
    await bloc.logOut();
    expect(seen).toEqual(['LoggingOut', 'ErrorLoggingOut']);
    expect((bloc.state as ErrorLoggingOut).message).toBe('Error logging out!');
    expect(world.preferences.entries.size).toBe(0);
    expect(await rowsLeft()).toBe(0);
    expect(registry.get(userDetailsBlocKey)).not.toBe(details);
  });
});

describe('one sign-out at a time', () => {
  it('401 answers that arrive during a sign-out join it: each store is wiped once', async () => {
    signedIn();
    // The server refuses the sign-out itself with 401, which announces a forced sign-out.
    await world.arm('/api/v1/auth/logout', 401, { message: 'Unauthenticated.' });
    const { bloc, seen, repository } = makeBloc();
    const clearPrefs = vi.spyOn(repository, 'clearSharedPrefs');
    const joined: Promise<void>[] = [];
    world.bus.on(UserIsAuthorisedEvent, () => joined.push(bloc.logOutWhenUnAuthenticated()));

    const road = bloc.logOutPlusServer();
    // More failing calls of the old session while the road runs.
    joined.push(bloc.logOutWhenUnAuthenticated(), bloc.logOutWhenUnAuthenticated());
    await road;
    await flush();

    expect(joined).toHaveLength(3);
    for (const other of joined) expect(other).toBe(road);
    expect(seen).toEqual(['LoggingOut', 'Unauthenticated']);
    expect(database.clears).toBe(1);
    expect(clearPrefs).toHaveBeenCalledTimes(1);
    expect(identity.calls).toEqual(['disconnectGoogle', 'signOut']);
  });

  it('a sign-out asked for after the last one ended runs anew', async () => {
    const { bloc, seen } = makeBloc();
    await bloc.logOut();
    await bloc.logOutWhenUnAuthenticated();
    expect(database.clears).toBe(2);
    expect(seen).toEqual(['LoggingOut', 'Unauthenticated', 'LoggingOut', 'Unauthenticated']);
  });
});
