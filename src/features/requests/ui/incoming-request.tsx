import { useState } from 'react';
import { refusedOffline, showActionFailure } from '../../../ui/hooks/action-failure';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { HOME_ROUTE } from '../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator-host';
import { CHAT_MODIFIED_ROUTE } from '../../../ui/navigation/route-names';
import { ConversationFromSql } from '../../chat/data/conversation-from-sql';
import { conversationSqlBlocKey } from '../../chat/state/conversation-sql-bloc';
import { fetchServerConversationsBlocKey } from '../../chat/state/fetch-server-conversations-bloc';
import type { ConversationRequestData } from '../data/conversation-request-response';
import { RequestAction } from '../data/request-action';
import { RequestTypeEnum, requestTypeOf } from '../data/request-type-enum';
import { fetchIncomingRequestsBlocKey } from '../state/fetch-incoming-requests-bloc';
import { FetchSingleRequestBloc, FetchSingleRequestSuccessful } from '../state/fetch-single-request-bloc';
import {
  AcceptoRequestError,
  AcceptRequestLoading,
  AcceptRequestSuccess,
  DeclineRequestError,
  DeclineRequestLoading,
  DeclineRequestSuccess,
  MessagesRequestBloc,
} from '../state/messages-request-bloc';
import { conversationIdOf } from './accepted-conversation';
import { RequestBubble } from './request-bubble';
import styles from './request-page.module.css';
import { RequestMemberTitle, RequestPageBar } from './request-page-bar';

/**
 * One request another member sent: who asks, for how much, the message, and "Accept" or "Decline"
 * while it waits. Accepting opens the conversation at once; declining goes back to the list.
 */
export function IncomingRequest({ request }: { request: ConversationRequestData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const messages = useScreenHolder(() => MessagesRequestBloc.fromDeps(services));
  const single = useScreenHolder(() => {
    const holder = new FetchSingleRequestBloc();
    holder.setSingleRequest(request);
    return holder;
  });
  const incoming = useAppHolder(fetchIncomingRequestsBlocKey);
  const serverConversations = useAppHolder(fetchServerConversationsBlocKey);
  const conversations = useAppHolder(conversationSqlBlocKey);
  // Both buttons hide together, and both bars run, while an answer is on its way.
  const [acceptBusy, setAcceptBusy] = useState(false);
  const [declineBusy, setDeclineBusy] = useState(false);
  const setBusy = (busy: boolean) => {
    setAcceptBusy(busy);
    setDeclineBusy(busy);
  };

  const refreshLists = () => {
    void incoming.fetchIncomingRequests();
    void incoming.fetchRequestsCounter();
    void serverConversations.fetchConnections();
  };
  const closePage = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };

  useHolderListener(messages, (state) => {
    if (state instanceof AcceptRequestLoading || state instanceof DeclineRequestLoading) {
      setBusy(true);
    } else if (state instanceof AcceptRequestSuccess) {
      setBusy(false);
      refreshLists();
      const conversationId = conversationIdOf(state.response);
      // An accept that names no conversation has nothing to open: the page just closes.
      if (conversationId === undefined) return closePage();
      void conversations.updateConversationWithPendingRequest(true, conversationId);
      const conversation = ConversationFromSql.fromRequestResponse(state.response.body);
      navigator.popUntil((r) => r.id === HOME_ROUTE.id);
      void navigator.pushNamed(CHAT_MODIFIED_ROUTE, { status: 'accepted', conversation }).catch(() => {});
    } else if (state instanceof DeclineRequestSuccess) {
      setBusy(false);
      refreshLists();
      const conversationId = conversationIdOf(state.response);
      if (conversationId !== undefined) {
        void conversations.updateConversationWithPendingRequest(false, conversationId);
      }
      closePage();
    } else if (state instanceof AcceptoRequestError || state instanceof DeclineRequestError) {
      setBusy(false);
      showActionFailure(state.message);
    }
  });

  const singleState = useHolderState(single);
  const shown = singleState instanceof FetchSingleRequestSuccessful ? singleState.request : undefined;

  const buttonOrText = (requestId: string, status: string | undefined) => {
    if (requestTypeOf(status) !== RequestTypeEnum.requested) {
      return <span className={styles.statusText}>{status}</span>;
    }
    return (
      <div className={styles.actions}>
        {!acceptBusy && (
          <button
            type="button"
            className={styles.accept}
            onClick={() => {
              if (!refusedOffline()) void messages.acceptRequest(new RequestAction(requestId, true));
            }}
          >
            Accept
          </button>
        )}
        {!declineBusy && (
          <button
            type="button"
            className={styles.decline}
            onClick={() => {
              if (!refusedOffline()) void messages.declineRequest(new RequestAction(requestId, false));
            }}
          >
            Decline
          </button>
        )}
      </div>
    );
  };

  return (
    <section className={styles.page} aria-label="Incoming request">
      <RequestPageBar
        title={
          shown ? (
            <RequestMemberTitle member={shown.from} />
          ) : (
            <span className={styles.loadingTitle}>Loading request</span>
          )
        }
      />
      <div className={styles.body}>
        {acceptBusy && <LinearIndicator />}
        {declineBusy && <LinearIndicator />}
        {shown && (
          <div className={styles.content}>
            <p className={styles.line}>
              {`${shown.from?.username ?? 'N/A'} has requested to talk to you for $${shown.amount ?? 'N/A'}`}
            </p>
            {buttonOrText(shown.id ?? '', shown.status)}
            <RequestBubble message={shown.requestMessage} date={shown.date} side="start" />
          </div>
        )}
      </div>
    </section>
  );
}
