import { formatMonth } from '../../../../core/helpers/date-formatter';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { TransactionData } from '../../data/transaction-data';
import { TransactionType, transactionTypeOf } from '../../data/transaction-type';
import { creditDialog, debitDialog, orvoDialog } from './transaction-dialogs';
import styles from './transaction-item.module.css';
import { getImageType, ProviderPictureView } from './transaction-pictures';

/**
 * One transaction of either list: where the money came from or went to, what it was, when, how much
 * and which way. A tap opens the dialog of its kind: withdrawals the debit dialog, deposits the
 * credit dialog, everything else the payment dialog.
 */
export function TransactionItem({ record }: { record: TransactionData }) {
  const navigator = useNavigator();
  const open = () => {
    switch (transactionTypeOf(record.type)) {
      case TransactionType.Withdrawal:
        return void debitDialog(record, navigator);
      case TransactionType.Deposit:
        return void creditDialog(record, navigator);
      default:
        return void orvoDialog(record, navigator);
    }
  };
  return (
    <button type="button" className={styles.row} onClick={open}>
      <ProviderPictureView record={record} />
      <span className={styles.texts}>
        <span className={styles.title}>{record.description ?? 'N/A'}</span>
        <span className={styles.date}>{record.date ? formatMonth(record.date) : 'N/A'}</span>
      </span>
      <span className={styles.trailing}>
        <span className={styles.money}>{record.currency ?? ''}</span>
        <span className={styles.money}>{record.amount ?? 'N/A'}</span>
        {getImageType(record.status, record.type)}
      </span>
    </button>
  );
}
