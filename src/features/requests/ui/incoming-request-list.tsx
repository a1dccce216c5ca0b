import { useEffect, useRef } from 'react';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../ui/hooks/use-holder-builder';
import {
  type FetchIncomingRequestsBloc,
  FetchIncomingRequestsError,
  FetchIncomingRequestsLoading,
  type FetchIncomingRequestsState,
  FetchIncomingRequestsSuccessful,
  fetchIncomingRequestsBlocKey,
} from '../state/fetch-incoming-requests-bloc';
import { IncomingRequestItem } from './incoming-request-item';
import { incomingRequestsOf } from './request-filters';
import { RequestListBody, type RequestListContent } from './request-list-body';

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
  const { prefs } = useAppServices();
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
  let content: RequestListContent = { loading: true };
  if (current instanceof FetchIncomingRequestsSuccessful) {
    content = { rows: incomingRequestsOf(current.response, prefs.loggedInUserId) };
  } else if (current instanceof FetchIncomingRequestsError) {
    content = { error: current.message };
  }
  return (
    <RequestListBody
      content={content}
      label="Incoming requests"
      emptyText="No Incoming Requests"
      onRefresh={() => refreshIncomingRequests(holder)}
      row={(request) => <IncomingRequestItem request={request} />}
    />
  );
}
