import { doubleText } from '../../../core/helpers/double-text';
import successfulIcon from '../../../ui/assets/successful-icon.svg';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { allTransactionsBlocKey } from '../state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../state/pending-transactions-bloc';
import { transactionTabControllerBlocKey } from '../state/transaction-tab-controller-bloc';
import styles from './transaction-successful.module.css';

export const DEFAULT_SUCCESS_MESSAGE = 'Top Up on Velmora';

export interface TransactionSuccessfulProps {
  /** The kind of transaction, shown after "Transaction Type: ". */
  title: string;
  /** US dollars, as the flow's amount step produced them. */
  amount: number;
  /** The closing line; the page's own when absent. */
  message?: string;
  /** True: the new transaction joins the completed list; false: the pending list. */
  isPayout: boolean;
}

/**
 * The page a deposit or payout flow ends on once the service accepted it. "Finish" reloads the list
 * the new transaction joins and the balance, has the wallet show that list's tab a second later, and
 * returns to the bottom navigation. The system back only leaves this page.
 */
export function TransactionSuccessful({ title, amount, message, isPayout }: TransactionSuccessfulProps) {
  const all = useAppHolder(allTransactionsBlocKey);
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  const { registry } = useAppServices();
  const navigator = useNavigator();

  const finish = () => {
    // Started, not awaited: their answers reach the wallet screen through the app-wide holders.
    if (isPayout) void all.fetchAllTransactions();
    else void pending.fetchPendingTransactions({ page: 1 });
    void wallets.fetchWallets();
    void registry.get(transactionTabControllerBlocKey).transactionTabPosition(isPayout ? 0 : 1);
    navigator.popUntil(() => false);
  };

  return (
    <main aria-label="Transaction successful" className={styles.page}>
      <div className={styles.column}>
        <img src={successfulIcon} width={120} height={120} alt="" />
        <p className={styles.amount}>
          USD <strong>{doubleText(amount)}</strong>
        </p>
        <p className={styles.type}>
          Transaction Type: <strong>{title}</strong>
        </p>
        <p className={styles.message}>{`"  ${message ?? DEFAULT_SUCCESS_MESSAGE}  "`}</p>
        <button type="button" className={styles.finish} onClick={finish}>
          Finish
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </main>
  );
}
