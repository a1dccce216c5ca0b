import type { ReactNode } from 'react';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../ui/hooks/use-did-build';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { DeactivatedItem } from '../../../ui/kit/deactivated-item';
import { PullToRefresh } from '../../../ui/kit/pull-to-refresh';
import { ShimmerBars } from '../../../ui/kit/shimmer-bars';
import {
  FetchOutgoingRequestsError,
  FetchOutgoingRequestsSuccessfull,
  fetchOutgoingRequestBlocKey,
} from '../state/fetch-outgoing-request-bloc';
import { OutgoingRequestItem } from './outgoing-request-item';
import { keyedRows, outgoingRequestsOf } from './request-filters';
import styles from './request-list.module.css';

/**
 * Every request the member sent, with its status. Made each time its tab is shown, it shows the
 * holder's last state for its first frame and fetches after it.
 */
export function OutgoingRequestList() {
  const holder = useAppHolder(fetchOutgoingRequestBlocKey);
  const state = useHolderState(holder);
  const refresh = () => void holder.fetchOutgoingRequests();
  useDidBuild(refresh);

  let content: ReactNode;
  if (state instanceof FetchOutgoingRequestsSuccessfull) {
    const requests = outgoingRequestsOf(state.response, SharePrefs.current.loggedInUserId);
    content =
      requests.length === 0 ? (
        <p className={styles.notice}>No Outgoing Requests</p>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <ul className={styles.rows} aria-label="Outgoing requests">
            {keyedRows(requests).map(({ key, request }) => (
              <OutgoingRequestItem key={key} request={request} />
            ))}
          </ul>
        </PullToRefresh>
      );
  } else if (state instanceof FetchOutgoingRequestsError) {
    content = <p className={styles.notice}>{state.message}</p>;
  } else {
    content = <ShimmerBars count={20} label="Loading requests" />;
  }
  return (
    <div className={styles.list}>
      <DeactivatedItem>{content}</DeactivatedItem>
    </div>
  );
}
