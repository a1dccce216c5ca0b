/*
 * Fills the pending tab from the app-wide pending holder, with a pager turning its successful
 * states into one list of records. Besides the first build and a pull to refresh, a successful
 * transaction check reloads it: the check's result arrives through the shared verify holder, so
 * the dialog that asked for it needs no link to this tab. The class of the pending state decides
 * whether the loader, the list or the error text is drawn.
 */
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { DeactivatedItem } from '../../../../ui/kit/account/deactivated-item';
import { allTransactionsBlocKey } from '../../state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import {
  FetchPendingTransactionsError,
  FetchPendingTransactionsLoading,
  FetchPendingTransactionsSuccessful,
  FetchPendingTransactionsSwipeSuccessful,
  pendingTransactionsBlocKey,
} from '../../state/pending-transactions-bloc';
import { VerifyTransactionSuccessful, verifyTransactionBlocKey } from '../../state/verify-transaction-bloc';
import { TransactionList, type TransactionTabListProps } from './transaction-list';
import listStyles from './transaction-list.module.css';
import { TransactionLoader } from './transaction-loader';
import { useTransactionPager } from './use-transaction-pager';

export const NO_PENDING_TRANSACTIONS = 'You do not have any pending transactions yet 🙂';

/** The pending transactions, or the empty text, pullable either way. */
export function PendingTransactionItem(props: TransactionTabListProps) {
  return <TransactionList {...props} emptyText={NO_PENDING_TRANSACTIONS} />;
}

/** The Pending tab: the pending transactions, page by page, reloaded after a successful check. */
export function PendingTransactions() {
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const all = useAppHolder(allTransactionsBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  const verify = useAppHolder(verifyTransactionBlocKey);
  const { pager, records } = useTransactionPager({
    holder: pending,
    // A successful answer without data counts as an empty page, so the list can show its empty
    // text; undefined is kept for states that carry no page.
    pageOf: (state) =>
      state instanceof FetchPendingTransactionsSuccessful ? (state.response.data ?? []) : undefined,
    isReset: (state) => state instanceof FetchPendingTransactionsSwipeSuccessful,
    fetchMore: (page) => pending.fetchMorePendingTransactions(page),
  });
  const state = useHolderState(pending);

  // Three independent requests, none awaited: a slow balance or completed list does not hold up
  // the pending one.
  useDidBuild(() => {
    void pending.fetchPendingTransactions({ page: 1 });
    void all.fetchAllTransactions();
    void wallets.fetchWallets();
  });
  // The id of the checked transaction is not compared here, unlike in the dialog: whichever
  // transaction was confirmed, page 1 of the pending list may have changed.
  useHolderListener(verify, (verified) => {
    if (verified instanceof VerifyTransactionSuccessful) void pending.fetchPendingTransactions({ page: 1 });
  });

  const refresh = async () => {
    // The pager goes back to its start before page 1 is requested, so the answer is not taken as a
    // continuation of the pages already loaded. The balance follows only after the list's fetch
    // has settled.
    pager.restart();
    await pending.fetchPendingTransactions({ page: 1 });
    await wallets.fetchWallets();
  };

  // Only the list sits inside DeactivatedItem here; the loader and the error text are drawn
  // outside it.
  return (
    <>
      {state instanceof FetchPendingTransactionsLoading && <TransactionLoader />}
      {state instanceof FetchPendingTransactionsSuccessful && (
        <DeactivatedItem>
          <PendingTransactionItem records={records} onRefresh={refresh} onEnd={() => void pager.loadMore()} />
        </DeactivatedItem>
      )}
      {state instanceof FetchPendingTransactionsError && <p className={listStyles.error}>{state.message}</p>}
    </>
  );
}
