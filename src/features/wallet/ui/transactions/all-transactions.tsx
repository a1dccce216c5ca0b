/*
 * Fills the completed transactions tab from the app-wide holder. The first build starts the
 * fetches, the pager gathers pages out of the holder's states into records, and the class of the
 * current state picks the loader, the list or the error text. Pulling the list reloads it from the
 * start, and reaching its end asks the pager for more.
 */
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { DeactivatedItem } from '../../../../ui/kit/account/deactivated-item';
import {
  AllMoreTransactionsSwipeSuccessful,
  AllTransactionsError,
  AllTransactionsLoading,
  AllTransactionsSuccessful,
  allTransactionsBlocKey,
} from '../../state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../../state/pending-transactions-bloc';
import { TransactionList, type TransactionTabListProps } from './transaction-list';
import listStyles from './transaction-list.module.css';
import { TransactionLoader } from './transaction-loader';
import { useTransactionPager } from './use-transaction-pager';

export const NO_TRANSACTIONS = 'You do not have any transactions yet 🙂';

/** The completed transactions, or the empty text, pullable either way. */
export function WalletsTransactions(props: TransactionTabListProps) {
  return <TransactionList {...props} emptyText={NO_TRANSACTIONS} />;
}

/** The Transactions tab: the completed transactions, page by page. */
export function AllTransactions() {
  const all = useAppHolder(allTransactionsBlocKey);
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  const { pager, records } = useTransactionPager({
    holder: all,
    // Undefined means that the state carries no page at all, which differs from an empty array, a
    // page without transactions.
    pageOf: (state) => (state instanceof AllTransactionsSuccessful ? state.transactions : undefined),
    isReset: (state) => state instanceof AllMoreTransactionsSwipeSuccessful,
    fetchMore: (page) => all.fetchMoreAllTransactions(page),
  });
  const state = useHolderState(all);

  // Started side by side and not awaited; results arrive as holder states. The pending list is
  // requested too, although this tab displays none of it.
  useDidBuild(() => {
    void pending.fetchMorePendingTransactions(1);
    void all.fetchAllTransactions();
    void wallets.fetchWallets();
  });

  const refresh = async () => {
    // Restarted before the fetch, so the reloaded first page does not meet a pager still counting
    // from where the member had scrolled to. The balance is fetched after the list, and the
    // returned promise settles once both are done.
    pager.restart();
    await all.fetchAllTransactions();
    await wallets.fetchWallets();
  };

  // A state of none of these three classes leaves the wrapper without a child.
  return (
    <DeactivatedItem>
      {state instanceof AllTransactionsLoading && <TransactionLoader />}
      {state instanceof AllTransactionsSuccessful && (
        <WalletsTransactions records={records} onRefresh={refresh} onEnd={() => void pager.loadMore()} />
      )}
      {state instanceof AllTransactionsError && <p className={listStyles.error}>{state.message}</p>}
    </DeactivatedItem>
  );
}
