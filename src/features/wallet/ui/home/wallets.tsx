/*
 * Draws the wallet screen and starts the fetches behind it. One refresh asks for the wallet, the
 * rates and the transaction list of the selected tab; it is given to useDidBuild and to the button
 * beside a loaded balance. The selected tab is a single index shared by the tab bar, the swipe
 * views and that refresh, and the tab controller's states can set it as well. The balance area
 * reads the wallet state by itself and shows a shimmer, the amount or the error message. The two
 * header buttons drop the keyboard focus and then push their pages.
 */
import { useState } from 'react';
import { tryParseDouble } from '../../../../core/helpers/double-text';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { RefreshGlyph } from '../../../../ui/icons/refresh-glyph';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { CurvedRectangleIndicator } from '../../../../ui/kit/tabs/curved-rectangle-indicator';
import { SwipeTabViews, TabBar, useTabsId } from '../../../../ui/kit/tabs/swipe-tabs';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TOP_UP_AND_PAYOUT_ROUTE } from '../../../../ui/navigation/route-names';
import { allTransactionsBlocKey } from '../../state/all-transactions-bloc';
import {
  fetchWalletsBlocKey,
  WalletsError,
  WalletsLoading,
  WalletsSuccessfull,
} from '../../state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../../state/pending-transactions-bloc';
import { ratesBlocKey } from '../../state/rates-bloc';
import {
  TabPending,
  TabTransactions,
  transactionTabControllerBlocKey,
} from '../../state/transaction-tab-controller-bloc';
import { AllTransactions } from '../transactions/all-transactions';
import { PendingTransactions } from '../transactions/pending-transactions';
import { Earnings } from './earnings';
import styles from './wallets.module.css';

/**
 * The order is tied to the index: 0 is Transactions and 1 is Pending here, in the tab listener, in
 * refresh and in the views array. Change all of them together.
 */
const TAB_LABELS = ['Transactions', 'Pending'] as const;

/**
 * The balance with exactly two decimals. A wallet the service sent without a balance has none yet
 * and shows 0.00; a balance that is no number is not guessed at.
 */
export function balanceText(balance: unknown): string {
  // Answered before any parsing, so a missing balance reads $0.00 while an unreadable one falls
  // through to N/A.
  if (balance === undefined || balance === null) return '$0.00';
  // Text is parsed and a number is taken as it is; a value of another type, such as an object or a
  // boolean, becomes undefined and ends as N/A.
  const value =
    typeof balance === 'number' ? balance : typeof balance === 'string' ? tryParseDouble(balance) : undefined;
  // The finite check keeps NaN and the infinities from being printed as amounts. A balance of 12.5
  // gives $12.50, and 0 gives $0.00 because it is compared with undefined and not tested for
  // truthiness.
  return value === undefined || !Number.isFinite(value) ? 'N/A' : `$${value.toFixed(2)}`;
}

/** Keyboard focus leaves the screen before another page opens over it. */
function dropFocus(): void {
  const active = document.activeElement;
  // The check also covers a null active element, and narrows the type to one that has blur().
  if (active instanceof HTMLElement) active.blur();
}

/** The Wallet tab: the balance, the earnings and top-up buttons, and the two transaction lists. */
export function Wallets() {
  const wallets = useAppHolder(fetchWalletsBlocKey);
  const all = useAppHolder(allTransactionsBlocKey);
  const pending = useAppHolder(pendingTransactionsBlocKey);
  const rates = useAppHolder(ratesBlocKey);
  const tabs = useAppHolder(transactionTabControllerBlocKey);
  const navigator = useNavigator();
  const tabsId = useTabsId();
  const [index, setIndex] = useState(0);

  // Lets a change in the tab controller's state switch the tab from outside this component. A
  // state of neither type leaves the index where it is.
  useHolderListener(tabs, (state) => {
    if (state instanceof TabPending) setIndex(1);
    else if (state instanceof TabTransactions) setIndex(0);
  });

  // Rebuilt on each render, so a press of the button sees the current index. On the first render
  // the index is 0, so the refresh handed over then asks for the transactions list.
  const refresh = () => {
    // None of the fetches is awaited: they run side by side, and a slow one does not hold back the
    // others.
    void wallets.fetchWallets();
    // The hidden tab's list is left alone. Pending transactions are asked for from page 1 again.
    if (index === 0) void all.fetchAllTransactions();
    else void pending.fetchPendingTransactions({ page: 1 });
    void rates.fetchRates();
  };
  useDidBuild(refresh);

  const openEarnings = () => {
    dropFocus();
    void navigator.push(<Earnings />);
  };
  const openTopUp = () => {
    dropFocus();
    // Opens nothing while the top-up and payout menu is not part of the app.
    navigator.pushNamed(TOP_UP_AND_PAYOUT_ROUTE).catch(() => {});
  };

  return (
    <section aria-label="Wallet" className={styles.screen}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>Balance</h1>
        <div className={styles.actions}>
          <BorderButton
            label="View earnings"
            textColor="#000000"
            backgroundColor="#ffffff"
            onPress={openEarnings}
          />
          <BorderButton
            label="Top-up/Payout"
            textColor="#ffffff"
            backgroundColor="#000000"
            onPress={openTopUp}
          />
        </div>
      </header>
      <BalanceArea
        onRefresh={refresh}
        onRetry={() => {
          // Retrying after an error asks for the wallet and the rates but not for the transaction
          // lists, unlike refresh.
          void wallets.fetchWallets();
          void rates.fetchRates();
        }}
      />
      <TabBar
        labels={TAB_LABELS}
        index={index}
        onSelect={setIndex}
        indicator={<CurvedRectangleIndicator />}
        align="start"
        idPrefix={tabsId}
        className={styles.tabBar}
      />
      <SwipeTabViews
        index={index}
        onIndexChange={setIndex}
        views={[<AllTransactions key="all" />, <PendingTransactions key="pending" />]}
        idPrefix={tabsId}
      />
    </section>
  );
}

/**
 * Subscribes to the wallet state here, while the parent takes the same holder just to call its
 * fetches. The two callbacks keep the choice of what to fetch in the parent.
 */
function BalanceArea({ onRefresh, onRetry }: { onRefresh: () => void; onRetry: () => void }) {
  const state = useHolderState(useAppHolder(fetchWalletsBlocKey));
  if (state instanceof WalletsLoading) {
    return (
      <div className={styles.balance} role="progressbar" aria-label="Loading balance">
        <ShimmerBar width="60%" height={28} />
      </div>
    );
  }
  if (state instanceof WalletsSuccessfull) {
    // A successful response without data passes undefined on to balanceText and so shows $0.00.
    return (
      <div className={styles.balance}>
        <span className={styles.amount}>{balanceText(state.response.data?.balance)}</span>
        <RefreshButton onPress={onRefresh} />
      </div>
    );
  }
  if (state instanceof WalletsError) {
    return (
      <div className={styles.balance}>
        <span className={styles.error}>{state.message}</span>
        <RefreshButton onPress={onRetry} />
      </div>
    );
  }
  // A state matching none of the three cases keeps the empty box, with neither text nor button.
  return <div className={styles.balance} />;
}

/**
 * The button holds just a glyph, so the aria-label is what gives it a name for screen readers.
 */
function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.refresh} aria-label="Refresh" onClick={onPress}>
      <RefreshGlyph color="#9e9e9e" size={22} />
    </button>
  );
}
