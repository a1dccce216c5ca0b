import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { AllTransactionsBloc, allTransactionsBlocKey } from '../features/wallet/state/all-transactions-bloc';
import { FetchWalletsBloc, fetchWalletsBlocKey } from '../features/wallet/state/fetch-wallets-bloc';
import {
  PendingTransactionsBloc,
  pendingTransactionsBlocKey,
} from '../features/wallet/state/pending-transactions-bloc';
import { shellActions } from './shell-actions';

describe('shellActions', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("the Wallet tab's refreshes start the app-wide wallet holders, a failing start swallowed", async () => {
    const wallets = vi.spyOn(FetchWalletsBloc.prototype, 'fetchWallets').mockRejectedValue(new Error('x'));
    const all = vi.spyOn(AllTransactionsBloc.prototype, 'fetchAllTransactions').mockResolvedValue();
    const pending = vi
      .spyOn(PendingTransactionsBloc.prototype, 'fetchPendingTransactions')
      .mockResolvedValue();
    const registry = new HolderRegistry();
    const actions = shellActions(registry, () => ({}) as SharePrefs);
    actions.fetchWallets?.();
    actions.fetchAllTransactions?.();
    actions.fetchPendingTransactions?.(1);
    await Promise.resolve();
    expect(wallets.mock.contexts[0]).toBe(registry.get(fetchWalletsBlocKey));
    expect(all.mock.contexts[0]).toBe(registry.get(allTransactionsBlocKey));
    expect(pending.mock.contexts[0]).toBe(registry.get(pendingTransactionsBlocKey));
    expect(pending.mock.calls).toEqual([[{ page: 1 }]]);
  });
});
