/*
 * Connects real-time dispatch to the registry's holders and the preferences. Building the object
 * reads neither of them; each function does its own lookup when called, so an event reaches the
 * holder the registry gives at that moment.
 */
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { canChatBlocKey } from '../features/chat/state/can-chat-bloc';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import { sqlMessageBlocKey } from '../features/chat/state/sql-message-bloc';
import type { RealtimeTargets } from '../features/chat/sync/realtime-dispatch';
import { fetchIncomingRequestsBlocKey } from '../features/requests/state/fetch-incoming-requests-bloc';

/** The app-wide holders a real-time event writes through, looked up when the event arrives. */
export function realtimeTargets(registry: HolderRegistry, prefs: () => SharePrefs): RealtimeTargets {
  return {
    // Uses the same holder as `saveMessage`, so storing and deleting messages go through one
    // place.
    softDeleteMessageByMessageId: (c, m) =>
      registry.get(sqlMessageBlocKey).softDeleteMessageByMessageId(c, m),
    setRequestsCounter: (counter) => registry.get(fetchIncomingRequestsBlocKey).setRequestsCounter(counter),
    enableCanChat: (c) => registry.get(canChatBlocKey).enableCanChat(c),
    disableCanChat: (c) => registry.get(canChatBlocKey).disableCanChat(c),
    updateConversationForMessage: (flag, dto) =>
      registry.get(conversationSqlBlocKey).updateConversationForMessage(flag, dto),
    saveMessage: (dto) => registry.get(sqlMessageBlocKey).saveMessage(dto),
    // Read afresh on each call, because the open conversation can change while the channel stays
    // connected.
    currentConversationId: () => prefs().onCurrentConversationId,
  };
}
