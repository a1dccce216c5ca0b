/*
 * Checks the landing gate without rendering: which screen a session state maps to, what a state
 * change does to `is_logged_in` and the app-wide data, and how deep links are opened or dropped.
 * `world` builds a gate over fake stores and links, and its callbacks write to one shared log, so
 * a test compares effects and their order in a single list. Screens opened through it stay open
 * until the test closes them, which makes waiting visible. Some tests put a real session holder in
 * front of the gate to see which states reach it.
 */
import { describe, expect, it } from 'vitest';
import { SharePrefs } from '../core/prefs/share-prefs';
import { testAppDeps } from '../core/testing/test-app-deps';
import { testCache } from '../core/testing/test-database';
import { UsersRepository } from '../features/auth/data/users-repository';
import {
  AuthBloc,
  Authenticated,
  type AuthState,
  ErrorLoggingOut,
  LoggingOut,
  NotOnBoarded,
  Unauthenticated,
} from '../features/auth/state/auth-bloc';
import { Authentications } from '../features/auth/state/authentications';
import { FakeIdentity } from '../platform/identity/fake-identity';
import { FakeIncomingLinks } from '../platform/links/fake-incoming-links';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { LandingGate, type LandingGateDeps, type LandingScreen, landingScreenFor } from './landing-gate';

/**
 * Makes a fresh gate for each call; `stored` fills the plain preferences, and a non-empty
 * `authToken` is what makes a session exist. `overrides` is spread last, so a test can replace any
 * callback.
 */
async function world(
  stored: Record<string, boolean> = {},
  authToken = '',
  overrides: Partial<LandingGateDeps> = {},
) {
  const preferences = new FakePreferenceStore();
  for (const [key, value] of Object.entries(stored)) preferences.entries.set(key, value);
  const secure = new FakeSecureStore();
  if (authToken) secure.entries.set('key_auth_token', authToken);
  const prefs = new SharePrefs({ preferences, secure });
  // The stored values must be loaded before a test uses the gate, which reads `isLoggedIn`
  // synchronously.
  await prefs.go();
  const links = new FakeIncomingLinks();
  const log: string[] = [];
  /** Screens opened and not yet closed, by name; `close` settles the opener. */
  const open = new Map<string, () => void>();
  // Logs at the moment of opening, then leaves the promise pending. A gate that awaits the opener
  // therefore stands still until `close` is called with the same name.
  const opener = (name: string) => () =>
    new Promise<void>((resolve) => {
      log.push(name);
      open.set(name, resolve);
    });
  const gate = new LandingGate({
    prefs,
    links,
    webHost: 'velmora.app',
    fetchUserDetails: () => log.push('fetchUserDetails'),
    resetConversations: () => log.push('resetConversationData'),
    openRequestsFromGate: opener('requests (gate)'),
    openRequests: opener('requests'),
    openProfile: (username) => opener(`profile ${username}`)(),
    ...overrides,
  });
  const close = (name: string) => open.get(name)?.();
  return { prefs, links, log, gate, close };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so link handling that waits on
 * nothing else has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session holder over `prefs`, made as the root makes it. */
function sessionOver(prefs: SharePrefs): AuthBloc {
  const deps = testAppDeps({ prefs });
  return new AuthBloc({
    prefs,
    repository: new UsersRepository({ ...deps, cache: testCache() }),
    database: deps.database,
    authentications: () => new Authentications(new FakeIdentity(), () => prefs),
  });
}

describe('landing screens', () => {
  it.each<[AuthState, LandingScreen]>([
    [new Unauthenticated(), 'login'],
    [new ErrorLoggingOut(), 'login'],
    [new NotOnBoarded(), 'name-and-username'],
    [new Authenticated(), 'bottom-nav'],
    [new LoggingOut(), 'wait'],
  ])('%o shows %s', (state, screen) => {
    expect(landingScreenFor(state)).toBe(screen);
  });
});

describe('LandingGate.sessionChanged', () => {
  // Signing out empties the conversations and a session fetches the member's record, while a
  // failed sign-out only clears the flag.
  it.each<[AuthState, boolean, string[]]>([
    [new Unauthenticated(), false, ['resetConversationData']],
    [new NotOnBoarded(), true, ['fetchUserDetails']],
    [new Authenticated(), true, ['fetchUserDetails']],
    [new ErrorLoggingOut(), false, []],
  ])('%o sets is_logged_in to %s and runs %j', async (state, loggedIn, effects) => {
    // The flag starts at the opposite of the expected value, so a gate that left it alone would
    // fail each row.
    const { prefs, log, gate } = await world({ is_logged_in: !loggedIn });
    gate.sessionChanged(state);
    expect(prefs.isLoggedIn).toBe(loggedIn);
    expect(log).toEqual(effects);
  });

  // The flag is still true because LoggingOut is not an outcome yet; the state that ends the
  // sign-out sets it.
  it('leaves everything as it is while a sign-out runs', async () => {
    const { prefs, log, gate } = await world({ is_logged_in: true });
    gate.sessionChanged(new LoggingOut());
    expect(prefs.isLoggedIn).toBe(true);
    expect(log).toEqual([]);
  });

  // The stored values decide the launch state: no token gives Unauthenticated, a token alone
  // NotOnBoarded, and a token with `key_on_boarded` Authenticated.
  it.each<[string, Record<string, boolean>, string, string, string[]]>([
    ['no session', { is_logged_in: true }, '', 'Unauthenticated', ['resetConversationData']],
    ['a session without a username', {}, 'bearer', 'NotOnBoarded', ['fetchUserDetails']],
    ['an on-boarded session', { key_on_boarded: true }, 'bearer', 'Authenticated', ['fetchUserDetails']],
  ])(
    'hears the launch decision of a new session holder with %s',
    async (_case, stored, token, state, effects) => {
      const { prefs, log, gate } = await world(stored, token);
      const auth = sessionOver(prefs);
      // Subscribing comes before `appStarted`, since the gate has to hear the state that the
      // launch decision emits.
      auth.subscribe((s) => gate.sessionChanged(s));
      await auth.appStarted();
      expect(auth.state.constructor.name).toBe(state);
      expect(log).toEqual(effects);
      expect(prefs.isLoggedIn).toBe(state !== 'Unauthenticated');
    },
  );

  it('hears nothing when a later gate finds no session on a holder that already said so', async () => {
    const { prefs, log, gate } = await world({ is_logged_in: true });
    const auth = sessionOver(prefs);
    await auth.appStarted();
    // The gate subscribes only after the first decision, and the second one reaches the same
    // state, so nothing is emitted. `is_logged_in` therefore keeps its stored true even though
    // there is no session.
    auth.subscribe((s) => gate.sessionChanged(s));
    await auth.appStarted();
    expect(log).toEqual([]);
    expect(prefs.isLoggedIn).toBe(true);
  });
});

describe('LandingGate deep links', () => {
  it('opens the launch link while signed in, and waits for it to close before listening', async () => {
    const { links, log, gate, close } = await world({ is_logged_in: true });
    links.launch = 'https://velmora.app/Alice';
    const done = gate.initDeepLinks();
    await settle();
    expect(log).toEqual(['profile Alice']);
    // `initDeepLinks` awaits the launch link's screen before it subscribes, so there is no
    // listener while the profile is open.
    expect(links.subscriberCount).toBe(0);
    close('profile Alice');
    await done;
    expect(links.subscriberCount).toBe(1);
  });

  it('drops the launch link while signed out and does not open it after a sign-in', async () => {
    const { prefs, links, log, gate } = await world();
    links.launch = 'https://velmora.app/alice';
    await gate.initDeepLinks();
    // Signing in after the link was read must not bring it back: the flag is checked once, when
    // the link is handled.
    prefs.isLoggedIn = true;
    await settle();
    expect(log).toEqual([]);
  });

  // Traced in order: the first link arrives signed out and is dropped, the stream error is
  // ignored, `/request/7` opens the requests through the gate's opener, `/terms` opens nothing and
  // `/bob` opens a profile. The requests screen is never closed here, so bob's opening shows that
  // running-app links do not wait for each other.
  it('handles running-app links by the sign-in of the moment, in arrival order, without waiting', async () => {
    const { prefs, links, log, gate } = await world();
    await gate.initDeepLinks();
    links.deliver('https://velmora.app/request');
    prefs.isLoggedIn = true;
    links.fail(new Error('stream hiccup'));
    links.deliver('https://example.com/request/7');
    links.deliver('https://velmora.app/terms');
    links.deliver('https://velmora.app/bob');
    await settle();
    expect(log).toEqual(['requests (gate)', 'profile bob']);
  });

  // `handleDeepLink` catches the rejected opening, so `initDeepLinks` goes on to subscribe. The
  // replaced opener logs nothing, which leaves only the later request in the log.
  it('keeps listening after a link whose screen cannot open', async () => {
    const { links, log, gate } = await world({ is_logged_in: true }, '', {
      openProfile: () => Promise.reject(new Error('No route named DeepLinkProfileLoader')),
    });
    links.launch = 'https://velmora.app/alice';
    await gate.initDeepLinks();
    links.deliver('https://velmora.app/request');
    await settle();
    expect(log).toEqual(['requests']);
  });

  // The rejection skips the subscription as well, yet the returned promise still resolves, so a
  // caller need not handle a failure.
  it('sets up nothing when the launch link cannot be read', async () => {
    const { links, gate } = await world({ is_logged_in: true });
    links.launchFailure = new Error('no link plugin');
    await expect(gate.initDeepLinks()).resolves.toBeUndefined();
    expect(links.subscriberCount).toBe(0);
  });

  it('stops listening when disposed, also when disposed before the set-up finished', async () => {
    const first = await world({ is_logged_in: true });
    await first.gate.initDeepLinks();
    first.gate.dispose();
    expect(first.links.subscriberCount).toBe(0);

    const second = await world({ is_logged_in: true });
    // The set-up is paused at reading the launch link when `dispose` runs, and there is no
    // subscription to end yet. The `disposed` flag, checked after each wait, is what stops it from
    // subscribing afterwards.
    const pending = second.gate.initDeepLinks();
    second.gate.dispose();
    await pending;
    expect(second.links.subscriberCount).toBe(0);
  });
});
