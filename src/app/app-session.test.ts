/*
 * Drives a real AppSession over fake platform ports and checks when the shell, the push service,
 * links and early tab taps take effect. The world helper builds the session with a real registry,
 * bus and navigator. It also hands back a list of the shell actions called and a hand-cranked
 * frame queue. A test starts the landing, waits for the session state or the shell, draws a frame
 * when after-frame work should run, then reads the recorded calls or the navigator's stack. Timers
 * are fake, so polling and retries move only when a test advances them or waits through
 * vi.waitFor. SharePrefs is one shared instance, dropped around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationBlocKey } from '../core/app/navigation-bloc';
import { EventBus } from '../core/events/event-bus';
import { UserIsAuthorisedEvent } from '../core/events/user-is-authorised-event';
import { UserDetailsResponse } from '../core/models/user-details-response';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import type { HolderState } from '../core/state/holder-state';
import { testAppDeps } from '../core/testing/test-app-deps';
import { testCache } from '../core/testing/test-database';
import { UsersRepository } from '../features/auth/data/users-repository';
import { Authenticated, authBlocKey, LoggingOut, Unauthenticated } from '../features/auth/state/auth-bloc';
import { Authentications } from '../features/auth/state/authentications';
import { UserBloc, UserLoginError, UserLoginLoading, userBlocKey } from '../features/auth/state/user-bloc';
import { UserFetched, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { FakeIdentity } from '../platform/identity/fake-identity';
import { FakeAppLifecycle } from '../platform/lifecycle/fake-app-lifecycle';
import { FakeIncomingLinks } from '../platform/links/fake-incoming-links';
import { FakeLocalNotifications } from '../platform/notifications/fake-local-notifications';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakePushMessaging } from '../platform/push/fake-push-messaging';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../ui/navigation/app-navigator';
import { NOTIFICATION_PAGE_ROUTE, REQUESTS_ROUTE } from '../ui/navigation/route-names';
import { AppSession, SIGNED_IN_RETRY_MS } from './app-session';
import type { ShellActions } from './bottom-nav-controller';
import { TAB } from './bottom-nav-controller';
import { EarlyTabTap } from './early-shell';
import { wireSessionHolders } from './session-wiring';
import { type SignedInWork, signedInWork } from './signed-in-work';

/**
 * Every property read answers a function that records its own name, so a new shell action needs no
 * change here. Arguments are joined with commas: setCurrentIndex called with 2 becomes
 * "setCurrentIndex(2)", and a call without arguments is the bare name. The functions answer the
 * list's new length, so nothing in a test may depend on what an action returns.
 */
function recording(calls: string[]): ShellActions {
  return new Proxy({} as ShellActions, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push(args.length ? `${String(name)}(${args.join(',')})` : String(name)),
  });
}

/**
 * Puts a holder straight into a state without the work that normally leads there, such as a
 * service call or clearing the preferences. The cast is needed because the holder arrives typed as
 * a plain object.
 */
function emit(holder: object, state: HolderState) {
  (holder as { emit(s: HolderState): void }).emit(state);
}

/** Signed-in code that arrives when the test says so. */
function arriving() {
  // The promise's executor runs at once, so this placeholder is replaced by the real resolver
  // before the function returns.
  let arrive: (work: SignedInWork) => void = () => {};
  const code = new Promise<SignedInWork>((resolve) => {
    arrive = resolve;
  });
  const loads: string[] = [];
  // Each call is noted, but all of them share one promise, so the length of loads shows how often
  // the session fetched, whatever it did with the result.
  const load = () => {
    loads.push('load');
    return code;
  };
  return { load, arrive: () => arrive(signedInWork), loads };
}

/**
 * Passing undefined for loadSignedIn selects its default, which resolves with the real signed-in
 * work. The later parameters go to the session as they are, so leaving them out exercises its
 * behaviour without a first-paint promise, an early tab or a shell preload.
 */
async function world(
  signedIn: boolean,
  loadSignedIn: () => Promise<SignedInWork> = async () => signedInWork,
  firstPaint?: Promise<unknown>,
  takeEarlyTab?: (later?: (index: number) => void) => number | null,
  preloadShell?: () => void,
) {
  const preferences = new FakePreferenceStore();
  const secure = new FakeSecureStore();
  if (signedIn) {
    // These entries must be in both stores before the session starts: with them the launch
    // decision ends in Authenticated, without them in Unauthenticated.
    secure.entries.set('key_auth_token', 'bearer-1');
    preferences.entries.set('key_on_boarded', true);
    preferences.entries.set('is_logged_in', true);
  }
  // An instance left by an earlier world would still be tied to that world's stores, so it goes
  // before the new stores are read.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences, secure }).go();
  const registry = new HolderRegistry(testAppDeps());
  // As the landing's composition wires the session holders.
  const authentications = new Authentications(new FakeIdentity(), () => SharePrefs.current);
  wireSessionHolders(registry, () => authentications);
  const calls: string[] = [];
  const bus = new EventBus();
  const lifecycle = new FakeAppLifecycle();
  const links = new FakeIncomingLinks();
  const navigator = new AppNavigator();
  // Only the requests screen is registered. A test that expects another named screen to open has
  // to register it first.
  navigator.registerNamed(REQUESTS_ROUTE, () => 'requests');
  const frames: (() => void)[] = [];
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const session = new AppSession({
    registry,
    prefs: () => SharePrefs.current,
    bus,
    lifecycle,
    links,
    webHost: 'velmora.app',
    navigator,
    // Work waits in this queue until drawFrame is called, which lets a test look at the state
    // between a start and the frame after it.
    afterFrame: (work) => {
      frames.push(work);
      return () => frames.splice(frames.indexOf(work), 1);
    },
    actions: recording(calls),
    signedIn: loadSignedIn,
    firstPaint,
    takeEarlyTab,
    preloadShell,
    push: {
      messaging: async () => push,
      notifications,
      platform: 'android',
      // A device bloc that accepts the submission and does nothing, so registering a push token
      // needs no service.
      deviceBloc: () => ({ submitDevice: async () => {} }),
    },
  });
  // The queue is emptied before any of it runs, so work that asks for another frame while running
  // waits for the next drawFrame, as it would on a screen.
  const drawFrame = () => {
    for (const work of frames.splice(0)) work();
  };
  return { registry, calls, bus, lifecycle, links, navigator, session, drawFrame, push, notifications };
}

describe('AppSession', () => {
  // vi.waitFor moves the fake clock forward between its checks, so waiting on a condition still
  // works here, but it can use up some of the time that a later advance counts from.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    SharePrefs.dropInstance();
  });

  it('opens a tab tapped on the first frame once the launch decision starts the shell, as a tap on it would', async () => {
    const tapped = new EarlyTabTap();
    tapped.tap(TAB.chat);
    // This take passes on no listener, so only the tap made before the shell started can be
    // opened.
    const { session, calls, drawFrame } = await world(true, undefined, undefined, () => tapped.take());
    session.startLanding();
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    // The shell shows that tab from its first frame; the tap's work follows the shell's start.
    expect(session.shell?.currentIndex).toBe(TAB.chat);
    // No frame has been drawn yet, so these are the calls the controller makes on starting; the
    // tap has changed the index but fetched nothing.
    expect(calls).toEqual(['checkUnreadMessages', 'checkInvitation']);
    drawFrame();
    // One drawFrame runs both the shell's after-frame start and the tap, because both were queued
    // by then. The start was queued first, so its two fetches come before the four calls of the
    // tap.
    expect(calls.slice(0, 4)).toEqual([
      'checkUnreadMessages',
      'checkInvitation',
      'fetchWallets',
      'fetchUserDetails',
    ]);
    expect(calls.slice(4)).toEqual([
      `setCurrentIndex(${TAB.chat})`,
      `updateCurrentIndex(${TAB.chat})`,
      'fetchConnections',
      'fetchRequestsCounter',
    ]);
    expect(session.shell?.currentIndex).toBe(TAB.chat);
    expect(SharePrefs.current.onCurrentConversationId).toBe(-11);
    // The session has used up the tap, so a later start could not open the same tab again.
    expect(tapped.take()).toBeNull();
  });

  it('opens a tab tapped on the first frame after the shell took the early tap, while that frame still shows', async () => {
    const tapped = new EarlyTabTap();
    // Handing the listener on is what differs from the test above: taps made after the shell's
    // start now reach the session directly.
    const { session, calls, drawFrame } = await world(true, undefined, undefined, (later) =>
      tapped.take(later),
    );
    session.startLanding();
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    drawFrame();
    // With no early tap the shell starts on the search tab, so the change to chat below can only
    // come from the later tap.
    expect(session.shell?.currentIndex).toBe(TAB.search);
    tapped.tap(TAB.chat);
    // The tab switches within the tap itself; only the fetching waits for the next frame.
    expect(session.shell?.currentIndex).toBe(TAB.chat);
    drawFrame();
    expect(calls.slice(-4)).toEqual([
      `setCurrentIndex(${TAB.chat})`,
      `updateCurrentIndex(${TAB.chat})`,
      'fetchConnections',
      'fetchRequestsCounter',
    ]);
  });

  // The first state heard settles the launch as done, which takes the waiting tap and discards it.
  // A later Authenticated cannot turn the launch back into one that opens an early tab.
  it('drops a tab tapped on the first frame when the launch decision finds no session, so a later sign-in opens none', async () => {
    const tapped = new EarlyTabTap();
    tapped.tap(TAB.wallet);
    const { session, registry, calls } = await world(false, undefined, undefined, () => tapped.take());
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Unauthenticated));
    // Advancing by zero lets pending promise callbacks run, so the launch decision has reached the
    // session before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.shell).toBeNull();
    // This second tap comes after the decision and has to be dropped as well, when the sign-in
    // below is heard.
    tapped.tap(TAB.requests);
    await registry.get(authBlocKey).loggedIn();
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    expect(calls).toEqual(['checkUnreadMessages', 'checkInvitation']);
    expect(session.shell?.currentIndex).toBe(TAB.search);
  });

  it('starts once, however often its view mounts, and runs the shell while the member is signed in', async () => {
    const { session, registry, calls, drawFrame } = await world(true);
    session.startLanding();
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Authenticated));
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    drawFrame();
    expect(calls.filter((c) => c === 'checkInvitation')).toHaveLength(1);

    // Emptied in place, because the recorder keeps adding to this same array.
    calls.length = 0;
    // One unread check falls due in three seconds; a second controller left running would add
    // another.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(calls).toEqual(['checkUnreadMessages']);

    emit(registry.get(authBlocKey), new LoggingOut());
    expect(session.shell).toBeNull();
    calls.length = 0;
    // Ten minutes is long enough for any surviving periodic timer to show itself.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([]);
  });

  it('keeps answering the service, the links, the record and the foreground whatever covers the shell', async () => {
    const { session, registry, calls, bus, lifecycle, links, navigator, drawFrame } = await world(true);
    session.startLanding();
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    drawFrame();
    // Nothing here depends on the views: an opaque screen over the shell changes nothing.
    void navigator.push('a chat');
    calls.length = 0;

    bus.fire(new UserIsAuthorisedEvent(false));
    await vi.waitFor(() => expect(calls).toContain('logOutWhenUnAuthenticated'));

    // The link is heard because drawFrame above ran the landing's after-frame work, which starts
    // listening to links.
    links.deliver('https://velmora.app/request');
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toContain(REQUESTS_ROUTE));

    const record = UserDetailsResponse.fromJson({ user_channel_name: 'user-channel-1' });
    emit(registry.get(userDetailsBlocKey), new UserFetched(record));
    lifecycle.resume();
    expect(calls).toContain('connectRealtime(user-channel-1)');
    // One connection comes from the fetched record and the other from the return to the
    // foreground, counted from where the list was emptied.
    expect(calls.filter((c) => c.startsWith('connectRealtime'))).toHaveLength(2);

    await registry.get(navigationBlocKey).switchToPersonalProfile();
    await vi.waitFor(() => expect(session.shell?.currentIndex).toBe(5));

    // A sign-out closes whatever covers the gate, so the sign-in screen is what the next member sees.
    emit(registry.get(authBlocKey), new LoggingOut());
    expect(navigator.stack).toEqual([]);
  });

  it('starts the push service once, after the first frame, and opens a tapped push’s screen by name', async () => {
    const { session, registry, push, notifications, navigator, drawFrame } = await world(true);
    push.token = 'push-token-1';
    session.startLanding();
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Authenticated));
    // The session is already Authenticated, yet push waits for the landing's frame, which has not
    // been drawn.
    expect(push.tokenRequests).toBe(0);
    expect(notifications.initializations).toBe(0);
    drawFrame();
    await vi.waitFor(() => expect(push.listening).toBe(true));
    expect(push.tokenRequests).toBe(1);
    expect(notifications.initializations).toBe(1);

    push.open({ data: { type: 'request', request_type: 'declined', conversation_id: '102' } });
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE]));
    // The notifications page is not registered here: its tap opens nothing and fails nothing.
    notifications.tapPayload(JSON.stringify({ type: 'review' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE]);
    navigator.registerNamed(NOTIFICATION_PAGE_ROUTE, () => 'notifications');
    notifications.tapPayload(JSON.stringify({ type: 'review' }));
    await vi.waitFor(() =>
      expect(navigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE, NOTIFICATION_PAGE_ROUTE]),
    );

    // Signed out, a tap on a notification left from the session opens nothing.
    emit(registry.get(authBlocKey), new LoggingOut());
    notifications.tapPayload(JSON.stringify({ type: 'review' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.stack).toEqual([]);
  });

  it('runs no shell without a session, and a new member gets a fresh one', async () => {
    const { session, registry } = await world(false);
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Unauthenticated));
    // The launch decision has been delivered before the sign-in below.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.shell).toBeNull();
    emit(registry.get(authBlocKey), new Authenticated());
    await vi.waitFor(() => expect(session.shell).not.toBeNull());
    const first = session.shell;
    emit(registry.get(authBlocKey), new LoggingOut());
    // The code has already arrived, so this sign-in starts a shell within the emit and the next
    // line needs no wait. The first controller was disposed at the sign-out, so a different object
    // has to appear.
    emit(registry.get(authBlocKey), new Authenticated());
    expect(session.shell).not.toBe(first);
    expect(session.shell).not.toBeNull();
  });

  it('starts the shell once its code arrives, and nothing when the member signed out meanwhile', async () => {
    const code = arriving();
    const { session, registry, calls, drawFrame } = await world(true, code.load);
    const shellChanges: (string | null)[] = [];
    session.subscribe(() => shellChanges.push(session.shell ? 'started' : 'stopped'));
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Authenticated));
    // Signed out, then in again and out again, all while the code loads: it is fetched once.
    emit(registry.get(authBlocKey), new LoggingOut());
    emit(registry.get(authBlocKey), new Authenticated());
    emit(registry.get(authBlocKey), new LoggingOut());
    expect(code.loads).toEqual(['load']);
    code.arrive();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(session.shell).toBeNull();
    expect(calls).toEqual([]);
    // Stopping a shell that never ran tells the listeners nothing, so views see no change from
    // these sign-ins and sign-outs.
    expect(shellChanges).toEqual([]);

    // The code is here now: the next sign-in starts the shell at once, exactly one of it.
    emit(registry.get(authBlocKey), new Authenticated());
    expect(session.shell).not.toBeNull();
    expect(shellChanges).toEqual(['started']);
    drawFrame();
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(calls).toEqual(['checkUnreadMessages']);
  });

  it('runs nothing that reads the app’s ports before the signed-in code has configured them', async () => {
    const code = arriving();
    const order: string[] = [];
    const { session, registry, calls, links, navigator, push, notifications, drawFrame } = await world(
      true,
      async () => {
        const work = await code.load();
        // Recorded before the work is handed over, so every step that receives the work runs after
        // this point.
        order.push('ports configured');
        return work;
      },
    );
    // Set before the landing starts, because the launch link is read once the first frame has been
    // drawn.
    links.launch = 'https://velmora.app/request';
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Authenticated));
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The shell, the push service and the link's screen all wait for the code.
    expect(session.shell).toBeNull();
    expect(calls).toEqual([]);
    expect(notifications.initializations).toBe(0);
    expect(push.tokenRequests).toBe(0);
    expect(navigator.stack).toEqual([]);

    code.arrive();
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE]));
    expect(order).toEqual(['ports configured']);
    expect(code.loads).toEqual(['load']);
    expect(session.shell).not.toBeNull();
    // Waiting steps run before the fetch's promise settles, so the shell starts ahead of the
    // link's screen, which is pushed only after that promise.
    expect(calls[0]).toBe('checkUnreadMessages');
    expect(notifications.initializations).toBe(1);
  });

  it('fetches the signed-in code for a signed-out member only once the first screen is painted', async () => {
    const code = arriving();
    let painted: (value?: unknown) => void = () => {};
    const firstPaint = new Promise((resolve) => {
      painted = resolve;
    });
    const { session, notifications, drawFrame } = await world(false, code.load, firstPaint);
    session.startLanding();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The frame is drawn and push has asked to start, but its fetch waits for the first paint. A
    // signed-out member has no shell to ask for the code sooner.
    expect(code.loads).toEqual([]);
    painted();
    await vi.advanceTimersByTimeAsync(0);
    expect(code.loads).toEqual(['load']);
    code.arrive();
    await vi.waitFor(() => expect(notifications.initializations).toBe(1));
    expect(session.shell).toBeNull();
  });

  it('fetches the signed-in code again after a failed fetch while a step waits for it', async () => {
    let attempts = 0;
    const { session, registry } = await world(true, async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return signedInWork;
    });
    session.startLanding();
    await vi.waitFor(() => expect(registry.get(authBlocKey).state).toBeInstanceOf(Authenticated));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.shell).toBeNull();
    // No frame is drawn in this test, so push never asks for the code. Only the session's own
    // retry timer can make the second attempt, and it does so because the shell's step is still
    // waiting.
    await vi.advanceTimersByTimeAsync(SIGNED_IN_RETRY_MS);
    expect(session.shell).not.toBeNull();
    expect(attempts).toBe(2);
  });

  it("fetches the shell's view once a sign-in starts, and only once", async () => {
    const preloads: string[] = [];
    const { session, registry, drawFrame } = await world(false, undefined, undefined, undefined, () =>
      preloads.push('shell'),
    );
    const authentications = new Authentications(new FakeIdentity(), () => SharePrefs.current);
    // Needed only here: with a preloadShell the session subscribes to the user holder as the
    // landing starts, so the holder's recipe has to be in the registry before that.
    registry.wire(
      userBlocKey,
      (_, deps) =>
        new UserBloc({ authentications, repository: new UsersRepository({ ...deps, cache: testCache() }) }),
    );
    session.startLanding();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in screen alone fetches none of the tabs.
    expect(preloads).toEqual([]);
    const user = registry.get(userBlocKey);
    emit(user, new UserLoginLoading());
    expect(preloads).toEqual(['shell']);
    emit(user, new UserLoginError({ error: '' }));
    // A second attempt after a failed one enters the loading state again, but the session stopped
    // listening at the first, so the view is not fetched twice.
    emit(user, new UserLoginLoading());
    expect(preloads).toEqual(['shell']);
  });
});
