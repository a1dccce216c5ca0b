/*
 * Drives the shell controller without a view, replacing its actions with functions that write
 * their name and arguments into one list. Tests call the controller as the view would, or move
 * fake time forward, then compare the list with the expected order. Preferences, the event bus and
 * the list are new for each test. Because the controller's default clock uses the global timers,
 * fake timers must stay installed from before a shell starts until after it is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/events/event-bus';
import { UserIsAuthorisedEvent } from '../core/events/user-is-authorised-event';
import { SharePrefs } from '../core/prefs/share-prefs';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { BottomNavController, type ShellActions, TAB } from './bottom-nav-controller';

/**
 * Each recorder keeps a reference to the array it was given, so tests must empty that array in
 * place; assigning a new one would leave the recorders writing to the old list.
 */
function recordingActions(calls: string[]): Required<ShellActions> {
  // A call without arguments is logged as its bare name; otherwise the arguments follow in
  // brackets, so `fetchPendingTransactions` called with 1 becomes `fetchPendingTransactions(1)`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
  const names = [
    'checkUnreadMessages',
    'fetchConnections',
    'fetchRequestsCounter',
    'checkInvitation',
    'fetchUserDetails',
    'setCurrentIndex',
    'updateCurrentIndex',
    'refreshExplorePage',
    'manualRefreshWall',
    'reloadProfile',
    'refresh',
    'logOutWhenUnAuthenticated',
    'connectRealtime',
    'fetchIncomingRequests',
    'fetchWallets',
    'fetchAllTransactions',
    'fetchPendingTransactions',
    'fetchWallActivity',
    'fetchNotifications',
  ] as const;
  // The cast hides gaps from the compiler. When an action is added to `ShellActions`, add its name
  // to the list above too, or a required call throws and an optional one is silently skipped.
  return Object.fromEntries(names.map((n) => [n, record(n)])) as unknown as Required<ShellActions>;
}

describe('BottomNavController', () => {
  let prefs: SharePrefs;
  let bus: EventBus;
  let calls: string[];
  let shell: BottomNavController;

  beforeEach(async () => {
    vi.useFakeTimers();
    prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    prefs.loggedInUserId = '7';
    prefs.pusherChannelName = 'user.7';
    bus = new EventBus();
    calls = [];
    shell = new BottomNavController(recordingActions(calls), prefs, bus);
  });
  afterEach(() => {
    // Runs before real timers return, so the intervals are cleared through the fake
    // `clearInterval` that belongs to them. Disposing twice is harmless: the second time the timer
    // list is empty and the subscription is undefined.
    shell.dispose();
    vi.useRealTimers();
  });

  it('starts with the unread count, no open conversation and the invitation check, then fetches after the first frame', () => {
    shell.init();
    expect(prefs.onCurrentConversationId).toBe(0);
    expect(calls).toEqual(['checkUnreadMessages', 'checkInvitation']);
    shell.didBuild();
    expect(calls).toEqual(['checkUnreadMessages', 'checkInvitation', 'fetchWallets', 'fetchUserDetails']);
  });

  it.each([
    [TAB.search, []],
    [TAB.timeline, []],
    [TAB.chat, ['fetchConnections', 'fetchRequestsCounter']],
    [TAB.wallet, ['fetchWallets', 'fetchAllTransactions', 'fetchPendingTransactions(1)']],
    [TAB.requests, ['fetchIncomingRequests', 'fetchRequestsCounter']],
    [TAB.account, ['reloadProfile']],
  ])('tapping tab %i refreshes %o', (tab, refreshes) => {
    // `didBuild` isn't called here, so no timers run and the list holds just what the tap caused.
    shell.onTabTapped(tab);
    expect(calls).toEqual([`setCurrentIndex(${tab})`, `updateCurrentIndex(${tab})`, ...refreshes]);
    expect(prefs.onCurrentConversationId).toBe(-11);
    expect(shell.currentIndex).toBe(tab);
  });

  it('runs the three timers on their periods, without the timeline signal while the timeline shows', () => {
    shell.didBuild();
    calls.length = 0;
    vi.advanceTimersByTime(3_000);
    expect(calls).toEqual(['checkUnreadMessages']);
    calls.length = 0;
    vi.advanceTimersByTime(57_000);
    // At 60 seconds the list refresh has fired once. The unread ticks from 6 to 60 seconds make
    // the 19 counted below.
    expect(calls.filter((c) => c !== 'checkUnreadMessages')).toEqual([
      'fetchConnections',
      'fetchRequestsCounter',
    ]);
    expect(calls.filter((c) => c === 'checkUnreadMessages')).toHaveLength(19);

    shell.onTabTapped(TAB.timeline);
    calls.length = 0;
    // Brings the total to 600 seconds, the first explore tick.
    vi.advanceTimersByTime(540_000);
    const explore = calls.filter(
      (c) => !['checkUnreadMessages', 'fetchConnections', 'fetchRequestsCounter'].includes(c),
    );
    expect(explore).toEqual(['refreshExplorePage', 'fetchWallActivity(7)']);
    shell.onTabTapped(TAB.chat);
    calls.length = 0;
    vi.advanceTimersByTime(600_000);
    expect(calls).toContain('manualRefreshWall');
  });

  it('signs out on every rejected-session event, and dispose stops timers and the subscription', async () => {
    shell.didBuild();
    calls.length = 0;
    bus.fire(new UserIsAuthorisedEvent(false));
    bus.fire(new UserIsAuthorisedEvent(false));
    // Advancing by zero lets pending promise callbacks run, so events delivered asynchronously are
    // counted too.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c === 'logOutWhenUnAuthenticated')).toHaveLength(2);

    shell.dispose();
    calls.length = 0;
    bus.fire(new UserIsAuthorisedEvent(false));
    // Long enough for all three timers to have fired had one survived.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([]);
  });

  // Both shells write to the same list, so a timer left over from the first would log a second
  // unread check at 3 seconds.
  it('a second shell after a sign-in reads the unread count with one timer only', () => {
    shell.didBuild();
    shell.dispose();
    const again = new BottomNavController(recordingActions(calls), prefs, bus);
    again.didBuild();
    calls.length = 0;
    vi.advanceTimersByTime(3_000);
    expect(calls).toEqual(['checkUnreadMessages']);
    again.dispose();
  });

  it('reconnects the stored channel on every return to the foreground and the record channel on every fetch', () => {
    shell.didBuild();
    calls.length = 0;
    shell.onResumed();
    shell.onResumed();
    // The channel here comes from the argument, while the two resumes read `user.7` from
    // preferences.
    shell.onUserFetched('user.7.fresh');
    expect(calls).toEqual([
      'connectRealtime(user.7)',
      'fetchNotifications',
      'refresh',
      'connectRealtime(user.7)',
      'fetchNotifications',
      'refresh',
      'connectRealtime(user.7.fresh)',
    ]);
  });

  it('a navigation signal only changes the tab', () => {
    prefs.onCurrentConversationId = 55;
    shell.showTab(TAB.account);
    expect(shell.currentIndex).toBe(TAB.account);
    expect(calls).toEqual([]);
    expect(prefs.onCurrentConversationId).toBe(55);
  });
});
