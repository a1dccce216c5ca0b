import type { HolderRegistry } from '../core/state/holder-registry';
import { Authenticated, authBlocKey } from '../features/auth/state/auth-bloc';
import { canChatBlocKey } from '../features/chat/state/can-chat-bloc';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import { fetchServerConversationsBlocKey } from '../features/chat/state/fetch-server-conversations-bloc';
import { fetchSingleConversationBlocKey } from '../features/chat/state/fetch-single-conversation-bloc';
import type { PushTargets } from '../features/chat/sync/push-notification-service';
import { ChatModifiedScreen } from '../features/chat/ui/screen/chat-routes';
import { notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { fetchIncomingRequestsBlocKey } from '../features/requests/state/fetch-incoming-requests-bloc';
import { pendingRequestBlocKey } from '../features/requests/state/pending-request-bloc';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import { NOTIFICATION_PAGE_ROUTE, REQUESTS_ROUTE } from '../ui/navigation/route-names';

/**
 * What pushes refresh and open: the app-wide holders, looked up when a push arrives (a sign-out
 * replaces the member's holders), and the screens, pushed over whatever is shown. The requests screen
 * and the notifications page open by name, so they open nothing until their screens are registered.
 */
export function pushTargets(registry: HolderRegistry, navigator: AppNavigator): PushTargets {
  return {
    isSignedIn: () => registry.get(authBlocKey).state instanceof Authenticated,
    fetchConnections: () => registry.get(fetchServerConversationsBlocKey).fetchConnections(),
    fetchRequestsCounter: () => registry.get(fetchIncomingRequestsBlocKey).fetchRequestsCounter(),
    updateConversationCanChatAndPending: (conversationId) =>
      registry.get(conversationSqlBlocKey).updateConversationCanChatAndPending(conversationId),
    showPendingRequest: (pendingRequestId) =>
      registry.get(pendingRequestBlocKey).showPendingRequest(pendingRequestId),
    enableCanChat: (conversationId) => registry.get(canChatBlocKey).enableCanChat(conversationId),
    fetchConnection: (conversationId) =>
      registry.get(fetchSingleConversationBlocKey).fetchConnection(conversationId),
    openChat: (conversation) => navigator.push(<ChatModifiedScreen conversation={conversation} />),
    openRequests: (tabIndex) => navigator.pushNamed(REQUESTS_ROUTE, { tab: tabIndex }),
    openNotificationPage: () => navigator.pushNamed(NOTIFICATION_PAGE_ROUTE),
    // The bell's dot follows the app-wide first page of the notifications.
    fetchNotifications: () => registry.get(notificationsCubitKey).fetchNotifications(),
  };
}
