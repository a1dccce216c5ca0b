/*
 * Builds the detail dialogs of a transaction and pushes them as see-through routes on a navigator.
 * Deposits and withdrawals share one component, which offers a payment check and listens to the
 * shared verify holder for its result; payments between members get another, which leads to the
 * other member's profile. Both close through one hook that pops only their own route. The three
 * exported functions at the end are the way to open them, and each returns the promise of the
 * push.
 */
import type { ReactNode } from 'react';
import { formatMonth } from '../../../../core/helpers/date-formatter';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { NetworkAvatar } from '../../../../ui/kit/pictures/network-avatar';
import { type AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import type { TransactionData } from '../../data/transaction-data';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import { VerifyTransactionSuccessful, verifyTransactionBlocKey } from '../../state/verify-transaction-bloc';
import dummyAvatar from './assets/dummy-avatar.svg';
import paymentMarkLight from './assets/payment-mark-light.svg';
import { percentageCommission } from './percentage-commission';
import styles from './transaction-dialogs.module.css';
import { DirectionArrow, rowTint } from './transaction-pictures';
import { UpdatePaymentButton } from './update-payment-button';

/**
 * Shown wherever a record lacks a value. It is applied with ??, so an empty string from the
 * service is displayed as it is.
 */
const NA = 'N/A';

/**
 * The value follows its label directly as the next sibling; the browser tests find a value by that
 * position.
 */
function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Returns a function that pops only while this dialog's route is on top. Since pop removes
 * whatever is uppermost, a late check result could otherwise close a screen opened over the
 * dialog, or the page beneath it once the dialog has gone. In those cases the call does nothing.
 */
function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
}

/** The frame of every transaction dialog. */
function DialogCard({ children }: { children: ReactNode }) {
  return (
    <div role="dialog" aria-modal="true" aria-label="Transaction details" className={styles.card}>
      {children}
    </div>
  );
}

/**
 * The credit (deposit) and debit (withdrawal) dialogs: the same lines under the incoming or the
 * outgoing picture. A successful check of this transaction closes the dialog and reloads the balance;
 * a check of another transaction leaves it open.
 */
export function MoneyMovementDialog({ record, incoming }: { record: TransactionData; incoming: boolean }) {
  const close = useCloseDialog();
  const verify = useAppHolder(verifyTransactionBlocKey);
  const wallets = useAppHolder(fetchWalletsBlocKey);
  // The holder is shared, so results for other transactions arrive here too. The undefined test
  // keeps a record without an id from matching a result that also has none, as two undefined
  // values compare equal.
  useHolderListener(verify, (state) => {
    if (state instanceof VerifyTransactionSuccessful && record.id !== undefined && state.id === record.id) {
      close();
      void wallets.fetchWallets();
    }
  });
  // The incoming flag affects only the arrow and its tint. A missing local currency shows up in
  // the label itself, as "Amount in N/A".
  return (
    <DialogCard>
      <div className={styles.centre}>
        <DirectionArrow incoming={incoming} tint={rowTint(record.status, incoming)} size={56} />
      </div>
      <p className={styles.type}>{record.type}</p>
      <p className={styles.amount}>USD {record.amount ?? NA}</p>
      <Line label="Paid On" value={record.date ? formatMonth(record.date) : NA} />
      {record.id !== undefined && <Line label="Transaction Ref" value={record.id} />}
      <Line label="Transaction Status" value={record.status ?? NA} />
      <Line label="Transfer type" value={record.type ?? NA} />
      <Line label={`Amount in ${record.localCurrency ?? NA}`} value={record.localAmount ?? NA} />
      <div className={styles.centre}>
        <UpdatePaymentButton id={record.id} />
      </div>
    </DialogCard>
  );
}

/** The payment dialog: money between members, settlements, fees and refunds. */
export function OrvoDialog({ record }: { record: TransactionData }) {
  const close = useCloseDialog();
  const navigator = useNavigator();
  // Absent for records that name no other member; the placeholder picture is then used and View
  // Profile is disabled.
  const other = record.paymentToUser;
  const viewProfile = () => {
    if (!other) return;
    // Closing must come before the push. Afterwards the profile would be the top route, close
    // would find that the dialog is not, and the dialog would stay underneath. In this order,
    // going back from the profile does not return to the dialog.
    close();
    const args: OtherUserProfileArgs = { profile: other, initialTab: 0 };
    // Opens nothing while the profile screen is not part of the app.
    navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };
  return (
    <DialogCard>
      <div className={styles.circles}>
        <NetworkAvatar url={other?.avatar} placeholder={dummyAvatar} size={56} />
        <span className={styles.mark}>
          <img src={paymentMarkLight} width={56} height={56} alt="" />
        </span>
      </div>
      <div className={styles.centre}>
        <button type="button" className={styles.viewProfile} onClick={viewProfile} disabled={!other}>
          View Profile
        </button>
      </div>
      <p className={styles.type}>{record.type ?? NA}</p>
      <p className={styles.amount}>USD {record.amount ?? NA}</p>
      <Line label="Paid On" value={record.date ? formatMonth(record.date) : NA} />
      <Line label="Transaction Status" value={record.status ?? NA} />
      <Line label="Session Number" value={record.sessionId ?? NA} />
      <Line label="Session Fee" value={record.amountPaid ?? NA} />
      <Line label="Settlement Amount" value={record.settlementAmount ?? NA} />
      <Line label="Percentage Commission" value={percentageCommission(record.feeAmount, record.amountPaid)} />
    </DialogCard>
  );
}

/**
 * Not opaque, so the page below stays visible behind the card, and a press on the barrier
 * dismisses it.
 */
function showDialog(content: ReactNode, navigator: AppNavigator): Promise<unknown> {
  return navigator.push(content, { opaque: false, barrierDismissible: true });
}

/**
 * The navigator defaults to the app's own; passing another opens the dialog on that one's stack.
 */
export function creditDialog(record: TransactionData, navigator: AppNavigator = appNavigator) {
  return showDialog(<MoneyMovementDialog record={record} incoming />, navigator);
}

export function debitDialog(record: TransactionData, navigator: AppNavigator = appNavigator) {
  return showDialog(<MoneyMovementDialog record={record} incoming={false} />, navigator);
}

export function orvoDialog(record: TransactionData, navigator: AppNavigator = appNavigator) {
  return showDialog(<OrvoDialog record={record} />, navigator);
}
