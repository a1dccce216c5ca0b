import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../ui/hooks/use-did-build';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import {
  FetchOutgoingRequestsError,
  FetchOutgoingRequestsSuccessfull,
  fetchOutgoingRequestBlocKey,
} from '../state/fetch-outgoing-request-bloc';
import { OutgoingRequestItem } from './outgoing-request-item';
import { outgoingRequestsOf } from './request-filters';
import { RequestListBody, type RequestListContent } from './request-list-body';

/**
 * Every request the member sent, with its status. Made each time its tab is shown, it shows the
 * holder's last state for its first frame and fetches after it.
 */
export function OutgoingRequestList() {
  const { prefs } = useAppServices();
  const holder = useAppHolder(fetchOutgoingRequestBlocKey);
  const state = useHolderState(holder);
  const refresh = () => void holder.fetchOutgoingRequests();
  useDidBuild(refresh);

  let content: RequestListContent = { loading: true };
  if (state instanceof FetchOutgoingRequestsSuccessfull) {
    content = { rows: outgoingRequestsOf(state.response, prefs.loggedInUserId) };
  } else if (state instanceof FetchOutgoingRequestsError) {
    content = { error: state.message };
  }
  return (
    <RequestListBody
      content={content}
      label="Outgoing requests"
      emptyText="No Outgoing Requests"
      onRefresh={refresh}
      row={(request) => <OutgoingRequestItem request={request} />}
    />
  );
}
