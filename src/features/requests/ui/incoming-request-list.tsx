import { type ReactNode, useEffect, useRef } from 'react';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../ui/hooks/use-holder-builder';
import { DeactivatedItem } from '../../../ui/kit/deactivated-item';
import { PullToRefresh } from '../../../ui/kit/pull-to-refresh';
import { ShimmerBars } from '../../../ui/kit/shimmer-bars';
import {
  type FetchIncomingRequestsBloc,
  FetchIncomingRequestsError,
  FetchIncomingRequestsLoading,
  type FetchIncomingRequestsState,
  FetchIncomingRequestsSuccessful,
  fetchIncomingRequestsBlocKey,
} from '../state/fetch-incoming-requests-bloc';
import { IncomingRequestItem } from './incoming-request-item';
import { incomingRequestsOf, keyedRows } from './request-filters';
import styles from './request-list.module.css';

const isListState = (_previous: FetchIncomingRequestsState, current: FetchIncomingRequestsState) =>
  current instanceof FetchIncomingRequestsLoading ||
  current instanceof FetchIncomingRequestsSuccessful ||
  current instanceof FetchIncomingRequestsError;

interface Creation {
  holder: FetchIncomingRequestsBloc;
  /** The holder's state when the list was made. */
  state: FetchIncomingRequestsState;
  fetched: boolean;
}

/** The list and the badge counter, neither waited for: a pull's spinner ends at once. */
function refreshIncomingRequests(holder: FetchIncomingRequestsBloc): void {
  void holder.fetchIncomingRequests();
  void holder.fetchRequestsCounter();
}

/**
 * The received requests still waiting for an answer. Made each time its tab is shown, it fetches
 * the list and the counter at once and starts from the placeholder; the counter's states leave it
 * as it is.
 */
export function IncomingRequestList() {
  const holder = useAppHolder(fetchIncomingRequestsBlocKey);
  const created = useRef<Creation | null>(null);
  if (created.current?.holder !== holder) created.current = { holder, state: holder.state, fetched: false };
  const creation = created.current;
  const state = useHolderBuilder(holder, isListState);

  // Once per holder: StrictMode's second mount finds the fetch made.
  useEffect(() => {
    if (creation.fetched) return;
    creation.fetched = true;
    refreshIncomingRequests(creation.holder);
  }, [creation]);

  // What the holder held before this list asked for anything is not this visit's answer.
  const current = state === creation.state ? undefined : state;
  let content: ReactNode;
  if (current instanceof FetchIncomingRequestsSuccessful) {
    const requests = incomingRequestsOf(current.response, SharePrefs.current.loggedInUserId);
    content =
      requests.length === 0 ? (
        <p className={styles.notice}>No Incoming Requests</p>
      ) : (
        <PullToRefresh onRefresh={() => refreshIncomingRequests(holder)}>
          <ul className={styles.rows} aria-label="Incoming requests">
            {keyedRows(requests).map(({ key, request }) => (
              <IncomingRequestItem key={key} request={request} />
            ))}
          </ul>
        </PullToRefresh>
      );
  } else if (current instanceof FetchIncomingRequestsError) {
    content = <p className={styles.notice}>{current.message}</p>;
  } else {
    content = <ShimmerBars count={20} label="Loading requests" />;
  }
  return (
    <div className={styles.list}>
      <DeactivatedItem>{content}</DeactivatedItem>
    </div>
  );
}
