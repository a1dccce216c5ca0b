/*
 * Checks that the shell's actions reach the registry's own holders with the right arguments.
 * Holder methods are stubbed on their prototypes, because the registry makes the instances itself;
 * the recorded `this` of each call is then compared with what `registry.get` returns. No real
 * fetch runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { NotificationsCubit, notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { WallBloc, wallBlocKey } from '../features/profile/state/wall-bloc';
import { AllTransactionsBloc, allTransactionsBlocKey } from '../features/wallet/state/all-transactions-bloc';
import { FetchWalletsBloc, fetchWalletsBlocKey } from '../features/wallet/state/fetch-wallets-bloc';
import {
  PendingTransactionsBloc,
  pendingTransactionsBlocKey,
} from '../features/wallet/state/pending-transactions-bloc';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { shellActions } from './shell-actions';

// The stubs sit on shared prototypes and the preferences in a shared instance, so both would leak
// into later tests without this.
afterEach(() => {
  vi.restoreAllMocks();
  SharePrefs.dropInstance();
});

describe('shellActions', () => {
  it("refreshes the app-wide timeline without the cache, and the app-wide notifications' first page", async () => {
    const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    const wall = vi.spyOn(WallBloc.prototype, 'fetchWallActivity').mockResolvedValue();
    const notifications = vi.spyOn(NotificationsCubit.prototype, 'fetchNotifications').mockResolvedValue();
    const registry = new HolderRegistry(testAppDeps());
    const actions = shellActions(registry, () => prefs);

    // The members of `ShellActions` are optional, hence the `?.`. Were one absent, the call would
    // do nothing and the expectations below would fail.
    actions.fetchWallActivity?.('1');
    actions.fetchNotifications?.();

    // The member id must be the sole argument; an extra one, such as a cache flag, would fail this
    // check.
    expect(wall).toHaveBeenCalledExactlyOnceWith('1');
    expect(wall.mock.contexts[0]).toBe(registry.get(wallBlocKey));
    expect(notifications).toHaveBeenCalledOnce();
    expect(notifications.mock.contexts[0]).toBe(registry.get(notificationsCubitKey));
  });

  it("the Wallet tab's refreshes start the app-wide wallet holders, a failing start swallowed", async () => {
    // The rejection must be absorbed by the action. Left unhandled, it would make Vitest report an
    // error for the run even with every expectation met.
    const wallets = vi.spyOn(FetchWalletsBloc.prototype, 'fetchWallets').mockRejectedValue(new Error('x'));
    const all = vi.spyOn(AllTransactionsBloc.prototype, 'fetchAllTransactions').mockResolvedValue();
    const pending = vi
      .spyOn(PendingTransactionsBloc.prototype, 'fetchPendingTransactions')
      .mockResolvedValue();
    // The wallet holders are made over the registry's preferences.
    const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    const registry = new HolderRegistry(testAppDeps({ prefs }));
    const actions = shellActions(registry, () => prefs);
    actions.fetchWallets?.();
    actions.fetchAllTransactions?.();
    actions.fetchPendingTransactions?.(1);
    await Promise.resolve();
    expect(wallets.mock.contexts[0]).toBe(registry.get(fetchWalletsBlocKey));
    expect(all.mock.contexts[0]).toBe(registry.get(allTransactionsBlocKey));
    expect(pending.mock.contexts[0]).toBe(registry.get(pendingTransactionsBlocKey));
    // The action takes a bare page number and the holder takes an object, so 1 arrives as `{ page:
    // 1 }`.
    expect(pending.mock.calls).toEqual([[{ page: 1 }]]);
  });
});
