/*
 * Shows the outcome of a finished deposit or payout and, on "Finish", brings the shared wallet
 * state up to date before leaving. The isPayout flag decides both which list is fetched again and
 * which tab is selected, so the two choices must stay in step. The results arrive through the
 * holders rather than through this page, which keeps no state of its own.
 */
import { doubleText } from '../../../../core/helpers/double-text';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { TransactionSuccessfulArgs } from '../../../../ui/navigation/route-names';
import { allTransactionsBlocKey } from '../../state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../../state/pending-transactions-bloc';
import { transactionTabControllerBlocKey } from '../../state/transaction-tab-controller-bloc';
import successfulIcon from './assets/successful-icon.svg';
import styles from './transaction-successful.module.css';

/**
 * Shown only when the route arguments carry no message; an empty string is kept as it is, because
 * the fallback uses ??.
 */
export const DEFAULT_SUCCESS_MESSAGE = 'Top Up on Velmora';

/**
 * The page a deposit or payout flow ends on once the service accepted it. "Finish" reloads the list
 * the new transaction joins and the balance, has the wallet show that list's tab a second later, and
 * returns to the bottom navigation. The system back only leaves this page.
 */
export function TransactionSuccessful({ title, amount, message, isPayout }: TransactionSuccessfulArgs) {
  const all = useAppHolder(allTransactionsBlocKey);
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  const { registry } = useAppServices();
  const navigator = useNavigator();
  const shownMessage = message ?? DEFAULT_SUCCESS_MESSAGE;

  // None of these calls is awaited, so leaving the page does not wait for the reloads to complete.
  const finish = () => {
    // A payout refreshes the full list and pairs with tab 0 below; a deposit refreshes the pending
    // list from page 1 and pairs with tab 1.
    if (isPayout) void all.fetchAllTransactions();
    else void pending.fetchPendingTransactions({ page: 1 });
    void wallets.fetchWallets();
    void registry.get(transactionTabControllerBlocKey).transactionTabPosition(isPayout ? 0 : 1);
    // The predicate accepts no route, so no page of the flow is picked as a place to stop.
    navigator.popUntil(() => false);
  };

  return (
    <section aria-label="Transaction successful" className={styles.page}>
      <div className={styles.column}>
        <img src={successfulIcon} width={120} height={120} alt="" />
        <p className={styles.amount}>
          USD <strong>{doubleText(amount)}</strong>
        </p>
        <p className={styles.type}>
          Transaction Type: <strong>{title}</strong>
        </p>
        <p className={styles.message}>{`"  ${shownMessage}  "`}</p>
        <button type="button" className={styles.finish} onClick={finish}>
          Finish
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </section>
  );
}
