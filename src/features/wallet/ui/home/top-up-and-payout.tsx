/*
 * Draws the menu of deposit and payout channels, with the US dollar rates and the commission
 * below. The channels are data in two lists; a tap checks the row's gate against the member's last
 * fetched record, then shows a dialog or pushes the channel's flow on the navigator. The rates
 * bloc is asked once on mount and again on each pull, and its states switch the rates section
 * between placeholder and list. The member's record is only listened to here, not requested, so
 * gated rows wait until it has been fetched elsewhere.
 */
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import type { UserDetailsResponse } from '../../../../core/models/user-details-response';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { UserFetched, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import type { ExchangeData } from '../../data/exchange-data';
import { gateOutcome, type PaymentGate } from '../../state/payment-gate';
import {
  type RatesBloc,
  RatesError,
  RatesLoadingState,
  RatesSuccessfulState,
  ratesBlocKey,
} from '../../state/rates-bloc';
import { usdRates } from '../../state/usd-rates';
import { CryptoDeposit } from '../deposits/crypto-deposit';
import { DepositFromMomo } from '../deposits/deposit-from-momo';
import { DepositNairaTransfer } from '../deposits/deposit-naira-transfer';
import { NairaDeposit } from '../deposits/naira-deposit';
import { VizivarDeposit } from '../deposits/vizivar-deposit';
import { PaymentAppBar } from '../flow/payment-app-bar';
import { CryptoPayout } from '../payouts/crypto-payout';
import { NairaPayout } from '../payouts/naira-payout';
import { TransferCashToMomo } from '../payouts/transfer-cash-to-momo';
import { VizivarTransfer } from '../payouts/vizivar-transfer';
import { ExchangeGlyph } from './exchange-glyph';
import { showRegionDialog, showVerificationDialog } from './gate-dialog';
import styles from './top-up-and-payout.module.css';
import { TopUpAndPayoutItem } from './top-up-and-payout-item';

/**
 * One channel described as data: `rows` draws it and `tap` runs its gate and then its `open`.
 */
interface MenuRow {
  /**
   * Also the React key of the row, so it must be unique within its list; the same title may stand
   * in both lists.
   */
  title: string;
  /** Gated rows need the member's own record: they are absent until it was fetched. */
  gate?: PaymentGate;
  /** Opens the channel's flow; a row whose flow is not part of the client yet opens nothing. */
  open?: (navigator: AppNavigator, record: UserDetailsResponse | undefined) => void;
}

/**
 * Shown in this order. Each `open` gets the record as it stands at the tap, and the promise of the
 * push is dropped because the menu does not wait for a flow to end.
 */
const DEPOSITS: readonly MenuRow[] = [
  {
    title: 'Bitcoin Deposit',
    gate: 'crypto',
    // The address may be undefined even when a record exists, so the flow has to accept that.
    open: (navigator, record) =>
      void navigator.push(<CryptoDeposit bitcoinAddress={record?.bitcoin_address} />),
  },
  { title: 'Naira Card Deposit', open: (navigator) => void navigator.push(<NairaDeposit />) },
  {
    title: 'Ghana Cedis Mobile Money',
    gate: 'ghana',
    // A record without a phone number opens the flow with an empty text.
    open: (navigator, record) => void navigator.push(<DepositFromMomo phone={record?.phoneNumber ?? ''} />),
  },
  {
    title: 'Naira Account Transfer Deposit',
    open: (navigator) => void navigator.push(<DepositNairaTransfer />),
  },
  {
    title: 'Vizivar Deposit (NGN, XOF, XAF, USD, KES, UGX)',
    open: (navigator) => void navigator.push(<VizivarDeposit />),
  },
];

/**
 * Unlike two of the deposits, none of these flows takes anything from the record; here the gate
 * alone needs it.
 */
const PAYOUTS: readonly MenuRow[] = [
  { title: 'Bitcoin Payout', gate: 'crypto', open: (navigator) => void navigator.push(<CryptoPayout />) },
  { title: 'Naira transfer', open: (navigator) => void navigator.push(<NairaPayout />) },
  {
    title: 'Ghana Cedis Mobile Money',
    gate: 'ghana',
    open: (navigator) => void navigator.push(<TransferCashToMomo />),
  },
  {
    title: 'Vizivar Payout (NGN, XOF, XAF, USD, KES, UGX)',
    open: (navigator) => void navigator.push(<VizivarTransfer />),
  },
];

const NOTICE =
  'Successful top-ups may take up to 10 mins to reflect. Keep refreshing. Payouts get to you instantly.';

/** The placeholder of the rates while they load: a divider over a shimmering bar. */
function loadingShimmer() {
  return (
    <div className={styles.placeholder}>
      <hr className={styles.divider} />
      <ShimmerBar width="auto" height={18} radius={4} style={{ margin: '0 16px' }} />
    </div>
  );
}

/** Keys for the rate rows: an answer may list one pair twice. */
function keysOf(): (rate: ExchangeData) => string {
  // Counts how often a pair with the same rate has come up. Two equal entries USD, GHS, 12 get the
  // keys "USD|GHS|12|0" and "USD|GHS|12|1", where the bare text would give React the same key
  // twice.
  const seen = new Map<string, number>();
  return (rate) => {
    const base = `${rate.currencyFrom}|${rate.currencyTo}|${rate.rate}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}|${count}`;
  };
}

/**
 * Hears the rates while the menu is shown. Its opening fetch starts before the menu listens, so the
 * opening load shows no placeholder; a later load (a pull, another screen's fetch) does.
 */
function useShownRates(rates: RatesBloc): { loading: boolean; shown: readonly ExchangeData[] } {
  const [view, setView] = useState<{ loading: boolean; shown: readonly ExchangeData[] }>({
    loading: false,
    shown: [],
  });
  // Remembers which bloc was already asked, so a rerun of the effect on the same bloc subscribes
  // again without a second request, while a different bloc is asked once for itself.
  const fetchedOn = useRef<RatesBloc | null>(null);
  useLayoutEffect(() => {
    if (fetchedOn.current !== rates) {
      fetchedOn.current = rates;
      // Has to stay ahead of `subscribe`. The other way round, the listener would hear the loading
      // state of this first fetch and the placeholder would flash up on opening.
      void rates.fetchRates();
    }
    // The returned function ends the subscription when the menu unmounts or the bloc changes.
    return rates.subscribe((state) => {
      // Loading and failure change only the flag and keep `shown`. After a failed pull the earlier
      // rates therefore come back; only a successful answer replaces them, even with an empty
      // list.
      if (state instanceof RatesLoadingState) setView((v) => ({ ...v, loading: true }));
      else if (state instanceof RatesSuccessfulState)
        setView({ loading: false, shown: usdRates(state.response) });
      else if (state instanceof RatesError) setView((v) => ({ ...v, loading: false }));
    });
  }, [rates]);
  return view;
}

/**
 * Where every money movement starts: the deposit and payout channels, the conversion rates from US
 * dollars and the service's commission.
 */
export function TopUpAndPayout() {
  const navigator = useNavigator();
  const { prefs } = useAppServices();
  const rates = useAppHolder(ratesBlocKey);
  const user = useAppHolder(userDetailsBlocKey);
  const { loading, shown } = useShownRates(rates);
  // Gated rows are built from the last fetched record and rebuilt only when a new one arrives.
  const built = useHolderBuilder(user, (_previous, current) => current instanceof UserFetched);
  // Undefined until the first successful fetch. A later loading or error state does not pass the
  // condition above, so the earlier record stays in force.
  const record = built instanceof UserFetched ? built.response : undefined;
  // Read from the preferences on each render and not held in the view state. The end of a load
  // changes the view, and that render picks up the commission stored by then.
  const commission = prefs.orvoCommission;
  // Must be created anew on each render so that the counts start at 0. A counter kept between
  // renders would give the same rates new keys each time, and React would remount the rows.
  const rateKey = keysOf();

  const tap = (row: MenuRow) => {
    // Ungated rows skip the check. A gated row is not drawn without a record, so the second
    // condition mainly narrows the type.
    if (row.gate && record) {
      const outcome = gateOutcome(record, row.gate);
      // Both dialogs end the tap here; with any other outcome the flow opens.
      if (outcome === 'verify') return void showVerificationDialog(navigator);
      if (outcome === 'region') return void showRegionDialog(navigator);
    }
    row.open?.(navigator, record);
  };

  // The divider stands outside the gate condition, so an absent gated row still leaves its line.
  // With `lastDivider` false the five deposits get 4 lines, at index 0 to 3; with true the four
  // payouts get 4, the last one setting them off from the rates.
  const rows = (list: readonly MenuRow[], lastDivider: boolean) =>
    list.map((row, index) => (
      <Fragment key={row.title}>
        {!row.gate || record ? <TopUpAndPayoutItem title={row.title} onTap={() => tap(row)} /> : null}
        {(lastDivider || index < list.length - 1) && <hr className={styles.divider} />}
      </Fragment>
    ));

  // Each section takes its accessible name from its heading through the id, so the ids must stay
  // unique on the page. While loading, placeholders replace both the rate list and the commission.
  // A rate lacking a currency or value shows empty text in its place, and a dash appears only when
  // no commission is stored.
  return (
    <main className={styles.page}>
      <PaymentAppBar title="Top-up/Payout" />
      <PullToRefresh className={styles.body} onRefresh={() => void rates.fetchRates()}>
        <p className={styles.notice}>{NOTICE}</p>
        <section aria-labelledby="top-up-deposits">
          <h2 id="top-up-deposits" className={styles.heading}>
            Deposit money
          </h2>
          {rows(DEPOSITS, false)}
        </section>
        <section aria-labelledby="top-up-payouts">
          <h2 id="top-up-payouts" className={styles.heading}>
            Payout
          </h2>
          {rows(PAYOUTS, true)}
        </section>
        <section aria-labelledby="top-up-rates" aria-busy={loading}>
          <h2 id="top-up-rates" className={styles.heading}>
            Conversion Rates
          </h2>
          {loading ? (
            loadingShimmer()
          ) : (
            <ul className={styles.rates}>
              {shown.map((rate, index) => (
                <li key={rateKey(rate)} className={styles.rate}>
                  {index > 0 && <hr className={styles.divider} />}
                  <div className={styles.line}>
                    <span>USD 1</span>
                    <ExchangeGlyph />
                    <span className={styles.right}>{`${rate.currencyTo ?? ''} ${rate.rate ?? ''}`}</span>
                  </div>
                </li>
              ))}
            </ul>
          )}
          <hr className={styles.divider} />
          <div className={styles.line}>
            <span>Velmora Commission</span>
            <ExchangeGlyph />
            {loading ? (
              <span className={styles.pending}>
                <ShimmerBar width={60} height={16} radius={4} />
              </span>
            ) : (
              <span className={styles.right}>{commission === undefined ? '–' : `${commission}%`}</span>
            )}
          </div>
        </section>
      </PullToRefresh>
    </main>
  );
}
