/*
 * Renders the real bottom navigation in a browser and checks what the member sees along with the
 * work the shell starts. A helper mounts it with recorded actions, then starts the shell through
 * the session, returning the registry so tests can push states into the holders behind the badges.
 * The tab screens appear only once the invitation check has run on the real holder, which is why
 * tests wait for the Search region before they act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigationBlocKey } from '../core/app/navigation-bloc';
import { DatabaseHelper } from '../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../core/database/memory-database-factory';
import { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { UnreadMessages, unreadMessagesBlocKey } from '../features/chat/state/unread-messages-bloc';
import { RequestCounter } from '../features/requests/data/request-counter';
import {
  FetchIncomingRequestsCounterLoading,
  FetchIncomingRequestsCounterSuccessful,
  fetchIncomingRequestsBlocKey,
} from '../features/requests/state/fetch-incoming-requests-bloc';
import { invitedBlocKey } from '../features/requests/state/invited-bloc';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { BottomNav } from './bottom-nav';
import type { ShellActions } from './bottom-nav-controller';
import { renderInApp } from './testing/orvo-app-fixture';

/** Records what the shell starts; the invitation check runs on the real holder so the gate opens. */
function recordingActions(calls: string[], registry: () => HolderRegistry | undefined): ShellActions {
  // Logs the bare name, or the name with its arguments in brackets, such as `setCurrentIndex(2)`.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
    };
  // The optional actions are left out, so the controller skips them. That is why wallet and
  // notification calls don't appear in the expected lists below.
  return {
    checkUnreadMessages: record('checkUnreadMessages'),
    fetchConnections: record('fetchConnections'),
    fetchRequestsCounter: record('fetchRequestsCounter'),
    checkInvitation: () => {
      // Logged before the registry is looked up, so its place in the call order stays right even
      // if the check itself has to wait.
      calls.push('checkInvitation');
      // The shell can start before the render call has handed the registry back.
      const run = () => {
        // Asks again on each attempt, because `registry` returns undefined until rendering has
        // finished. The retry comes every 5 ms and ends as soon as a registry is there.
        const holders = registry();
        if (holders) void holders.get(invitedBlocKey).checkInvitation();
        else setTimeout(run, 5);
      };
      run();
    },
    fetchUserDetails: record('fetchUserDetails'),
    setCurrentIndex: record('setCurrentIndex'),
    updateCurrentIndex: record('updateCurrentIndex'),
    refreshExplorePage: record('refreshExplorePage'),
    manualRefreshWall: record('manualRefreshWall'),
    reloadProfile: record('reloadProfile'),
    refresh: record('refresh'),
    logOutWhenUnAuthenticated: record('logOutWhenUnAuthenticated'),
    connectRealtime: record('connectRealtime'),
  };
}

/** Lets a test put a holder into a state directly. */
function emit(holder: object, state: object) {
  // The cast gets past the type checker, since `object` declares no `emit`. It must be called as a
  // method on the holder, so that `this` stays bound.
  (holder as { emit(s: object): void }).emit(state);
}

describe('BottomNav', () => {
  beforeEach(async () => {
    // Preferences are a static instance, so the previous test's one is dropped before a new one is
    // initialised with empty fakes. Without this, a conversation id written by a tap could reach
    // the next test.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    SharePrefs.current.pusherChannelName = 'user-channel-2';
  });

  async function shell() {
    const calls: string[] = [];
    let registry: HolderRegistry | undefined;
    // Passes a function rather than the variable's value, which is still undefined here and is
    // filled in after the render resolves.
    const actions = recordingActions(calls, () => registry);
    const app = await renderInApp(<BottomNav />, { actions });
    registry = app.registry;
    // What the landing gate does when the session becomes `Authenticated`.
    app.session.startShell();
    return { ...app, calls };
  }

  it('opens after the invitation check and refreshes each tab when tapped', async () => {
    const { calls } = await shell();
    // The bar stands from the first frame; the tab screens come with the invitation check.
    await expect.element(page.getByRole('button', { name: 'Chat' })).toBeVisible();
    await expect.element(page.getByRole('region', { name: 'Search' })).toBeVisible();
    // Polls because `fetchUserDetails` is started only after the first frame. Just the first three
    // calls are compared, as the unread timer may add more while the test waits.
    await vi.waitFor(() =>
      expect(calls.slice(0, 3)).toEqual(['checkUnreadMessages', 'checkInvitation', 'fetchUserDetails']),
    );

    // Empties the array in place, because the recorders hold this same array.
    calls.length = 0;
    await page.getByRole('button', { name: 'Chat' }).click();
    expect(calls).toEqual([
      'setCurrentIndex(2)',
      'updateCurrentIndex(2)',
      'fetchConnections',
      'fetchRequestsCounter',
    ]);
    await expect.element(page.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('region', { name: 'Chat' })).toBeVisible();
    expect(SharePrefs.current.onCurrentConversationId).toBe(-11);

    calls.length = 0;
    await page.getByRole('button', { name: 'Timeline' }).click();
    // The timeline has no refresh of its own on a tap, so just the two index calls remain.
    expect(calls).toEqual(['setCurrentIndex(1)', 'updateCurrentIndex(1)']);
  });

  it('mounts every tab without a tap, the hidden ones kept alive and out of sight', async () => {
    await shell();
    await expect.element(page.getByRole('region', { name: 'Search' })).toBeVisible();
    // The five hidden tabs come right after the shown one, untapped, so they listen from the start.
    for (const name of ['Timeline', 'Chat', 'Wallet', 'Requests', 'Account']) {
      // `includeHidden` makes the role query find elements kept out of the accessibility tree. The
      // same query without it, on the next line, must find nothing; together they show that the
      // tab is mounted but hidden.
      await expect.element(page.getByRole('region', { name, includeHidden: true })).toBeInTheDocument();
      await expect.element(page.getByRole('region', { name })).not.toBeInTheDocument();
    }
  });

  it('mounts the hidden tabs too while the database is still opening', async () => {
    // An open that waits (for another tab's lock, say) and never ends here.
    const pending = () => new Promise<never>(() => {});
    // Each database operation gets a promise that never settles, so whatever waits for the
    // database stays waiting for the whole test.
    DatabaseHelper.configure({
      databasesPath: pending,
      open: pending,
      openVersioned: pending,
      exists: pending,
      delete: pending,
    });
    // Started but not awaited, since awaiting it would hang the test.
    void new DatabaseHelper().init();
    try {
      await shell();
      await expect.element(page.getByRole('region', { name: 'Search' })).toBeVisible();
      await expect
        .element(page.getByRole('region', { name: 'Chat', includeHidden: true }), { timeout: 3000 })
        .toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed assertion can't leave the stalled database configured for
      // the tests that follow.
      DatabaseHelper.configure(createMemoryDatabaseFactory());
    }
  });

  it('shows the unread pill and the requests circle, and hides them for counts below one', async () => {
    const { registry } = await shell();
    await expect.element(page.getByRole('region', { name: 'Search' })).toBeVisible();
    // The state is put in directly, which shows the pill following the holder without a message
    // store behind it.
    emit(registry.get(unreadMessagesBlocKey), new UnreadMessages(12));
    await expect.element(page.getByRole('status', { name: '12 unread' })).toBeVisible();
    emit(registry.get(unreadMessagesBlocKey), new UnreadMessages(0));
    await expect.element(page.getByRole('status', { name: '0 unread' })).not.toBeInTheDocument();

    const holder = registry.get(fetchIncomingRequestsBlocKey);
    emit(holder, new FetchIncomingRequestsCounterSuccessful(new RequestCounter(3, undefined, true)));
    await expect.element(page.getByRole('status', { name: '3 requests' })).toBeVisible();
    // Other states keep the last count on screen.
    emit(holder, new FetchIncomingRequestsCounterLoading());
    // The loading state carries no count, so the badge must still read 3 from the state before it.
    await expect.element(page.getByRole('status', { name: '3 requests' })).toBeVisible();
    emit(holder, new FetchIncomingRequestsCounterSuccessful(new RequestCounter(0, undefined, true)));
    await expect.element(page.getByRole('status', { name: '3 requests' })).not.toBeInTheDocument();
  });

  // The counts run from one digit to six, which exercises both the round badge and ones that must
  // widen.
  it.each([1, 12, 1284, 100_000])('draws a count of %i wholly inside its red badge', async (count) => {
    const { registry } = await shell();
    emit(registry.get(unreadMessagesBlocKey), new UnreadMessages(count));
    emit(
      registry.get(fetchIncomingRequestsBlocKey),
      new FetchIncomingRequestsCounterSuccessful(new RequestCounter(count, undefined, true)),
    );
    for (const name of [`${count} unread`, `${count} requests`]) {
      const badge = page.getByRole('status', { name });
      // The digits must appear in full: 1284 is expected as `1284`, with no separator or shortened
      // form.
      await expect.element(badge).toHaveTextContent(String(count));
      const drawn = badge.element() as HTMLElement;
      // `scrollWidth` grows beyond `clientWidth` when content overflows, so this fails if digits
      // stick out sideways. The name is passed as a message to tell which of the two badges
      // failed.
      expect(drawn.scrollWidth, name).toBeLessThanOrEqual(drawn.clientWidth);
      // One digit keeps the round badge.
      if (count < 10) expect(drawn.clientWidth, name).toBe(drawn.clientHeight);
    }
  });

  it('reconnects on every return to the foreground and follows navigation signals without tab-tap work', async () => {
    const { calls, lifecycle, registry } = await shell();
    await expect.element(page.getByRole('region', { name: 'Search' })).toBeVisible();
    calls.length = 0;
    lifecycle.resume();
    lifecycle.resume();
    // Two resumes give two full rounds; the second isn't dropped even though the channel is the
    // same.
    expect(calls).toEqual([
      'connectRealtime(user-channel-2)',
      'refresh',
      'connectRealtime(user-channel-2)',
      'refresh',
    ]);

    calls.length = 0;
    // Changes the tab through the navigation holder instead of a click. The Account button becomes
    // current, yet the list stays empty: a tap would have logged the index calls and
    // `reloadProfile`.
    await registry.get(navigationBlocKey).switchToPersonalProfile();
    await expect
      .element(page.getByRole('button', { name: 'Account' }))
      .toHaveAttribute('aria-current', 'page');
    expect(calls).toEqual([]);
  });
});
