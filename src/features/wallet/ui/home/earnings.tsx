/*
 * Shows a member's earnings page, drawn from the state of a bloc that the screen holds. Once the
 * page has been built it asks the bloc to load, and the state then selects the body: placeholder
 * bars while loading, or the total and the list on success. In any other state only the bar with
 * the back arrow is drawn.
 */
import { formatDate } from '../../../../core/helpers/date-formatter';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { PaymentRepository } from '../../data/payment-repository';
import {
  ViewEarningsBloc,
  ViewEarningsLoading,
  ViewEarningsSuccessful,
} from '../../state/view-earnings-bloc';
import styles from './earnings.module.css';

/** The member's earnings: the total of all time and one entry per earning. */
export function Earnings({ create }: { create?: () => ViewEarningsBloc }) {
  const services = useAppServices();
  // A caller may supply its own bloc through `create`; otherwise one is built on a payment
  // repository made from the app's services.
  const earnings = useScreenHolder(
    () => create?.() ?? new ViewEarningsBloc(PaymentRepository.fromDeps(services)),
  );
  const state = useHolderState(earnings);
  const navigator = useNavigator();
  // The call's promise is dropped on purpose: the outcome reaches the page through the bloc's
  // state, not through a returned value.
  useDidBuild(() => void earnings.viewEarnings());

  // Absent figures have their own fallbacks: a missing total reads "$0.00", while an entry without
  // an amount reads "N/A" and not zero. An entry without an id is keyed by position, as in "at-3",
  // and the prefix keeps that apart from an entry whose id is 3.
  return (
    <section aria-label="Earnings" className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.maybePop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      {state instanceof ViewEarningsLoading && (
        <div className={styles.loader} role="progressbar" aria-label="Loading earnings">
          {Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity.
            <ShimmerBar key={i} height={56} radius={8} />
          ))}
        </div>
      )}
      {state instanceof ViewEarningsSuccessful && (
        <div className={styles.body}>
          <h1 className={styles.heading}>Earnings</h1>
          <p className={styles.caption}>All time</p>
          <p className={styles.total}>${state.response.totalEarnings ?? '0.00'}</p>
          <ul className={styles.list}>
            {state.response.data.map((earning, i) => (
              <li key={earning.id ?? `at-${i}`} className={styles.entry}>
                <span className={styles.date}>{formatDate(earning.date)}</span>
                <span className={styles.amount}>
                  {earning.amount === undefined ? 'N/A' : `$${earning.amount}`}
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
