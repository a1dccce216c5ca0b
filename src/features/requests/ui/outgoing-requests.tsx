/*
 * Shows one sent request and lets the member withdraw it while its status is still the requested
 * one. A tap hands the request's id to the messages bloc, and the bloc's states come back through
 * the listener, which drives the busy flag, refetches the app-wide outgoing requests and
 * conversations, and closes the page. The request itself is not changed here: the status drawn is
 * the one passed in as a prop.
 */
import { useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../ui/hooks/action-failure';
import { useAppServices } from '../../../ui/hooks/app-context';
import { showMessage } from '../../../ui/hooks/show-message';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator-host';
import { fetchServerConversationsBlocKey } from '../../chat/state/fetch-server-conversations-bloc';
import type { ConversationRequestData } from '../data/conversation-request-response';
import { RequestAction } from '../data/request-action';
import { RequestTypeEnum, requestTypeOf } from '../data/request-type-enum';
import { fetchOutgoingRequestBlocKey } from '../state/fetch-outgoing-request-bloc';
import {
  DeclineRequestError,
  DeclineRequestLoading,
  DeclineRequestSuccess,
  MessagesRequestBloc,
} from '../state/messages-request-bloc';
import { RequestBubble } from './request-bubble';
import styles from './request-page.module.css';
import { RequestMemberTitle, RequestPageBar } from './request-page-bar';
import { pageChipFor, StatusChip } from './request-status-chip';

/**
 * One request the member sent, with its status; while it waits for an answer the member may take it
 * back ("Delete request").
 */
export function OutgoingRequests({ request }: { request: ConversationRequestData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const messages = useScreenHolder(() => MessagesRequestBloc.fromDeps(services));
  const outgoing = useAppHolder(fetchOutgoingRequestBlocKey);
  const serverConversations = useAppHolder(fetchServerConversationsBlocKey);
  const [busy, setBusy] = useState(false);

  useHolderListener(messages, (state) => {
    if (state instanceof DeclineRequestLoading) {
      setBusy(true);
    } else if (state instanceof DeclineRequestSuccess) {
      setBusy(false);
      void outgoing.fetchOutgoingRequests();
      showMessage(state.response.message ?? '');
      void serverConversations.fetchConnections();
      // The answer can arrive after the member has opened another page from here, such as the
      // profile behind the title. Popping only while this route is on top keeps that other page
      // from being closed in its place.
      if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
    } else if (state instanceof DeclineRequestError) {
      // Clearing the flag brings the delete button back, so the member can try again after a
      // failure.
      setBusy(false);
      showActionFailure(state.message);
    }
  });

  // Picks what stands under the sentence. A requested status gives the delete button, or nothing
  // while a decline is running, so a second tap cannot send it twice. Other statuses give the page
  // chip, and one without a chip leaves the place empty.
  const buttonType = (status: string | undefined) => {
    const type = requestTypeOf(status);
    if (type === RequestTypeEnum.requested) {
      if (busy) return null;
      return (
        <button
          type="button"
          className={styles.delete}
          onClick={() => {
            // When the offline check refuses, the bloc is not called, so no loading state arrives
            // and the button stays where it is.
            if (!refusedOffline()) void messages.declineRequest(new RequestAction(request.id ?? '', false));
          }}
        >
          Delete request
        </button>
      );
    }
    const chip = pageChipFor(type);
    return chip ? <StatusChip look={chip} /> : null;
  };

  return (
    <section className={styles.page} aria-label="Outgoing request">
      <RequestPageBar title={<RequestMemberTitle member={request.to} />} />
      <div className={styles.body}>
        {busy && <LinearIndicator />}
        <div className={`${styles.content} ${styles.own}`}>
          <p className={styles.line}>
            {`You requested to talk to ${request.to?.username ?? 'N/A'} for $${request.amount ?? 'N/A'}`}
          </p>
          {buttonType(request.status)}
          <RequestBubble message={request.requestMessage} date={request.date} side="end" />
        </div>
      </div>
    </section>
  );
}
