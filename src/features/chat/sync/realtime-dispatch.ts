import { compareString } from '../../../core/helpers/compare';
import type { JsonObject } from '../../../core/models/json-reader';
import type { RealtimeEvent } from '../../../platform/realtime/realtime-client';
import { RequestCounter } from '../../requests/data/request-counter';
import { ConversationDTO } from '../data/conversation-dto';
import { getLastMessage } from '../data/get-last-message';
import { MessageDTO } from '../data/message-dto';

export const MESSAGE_WAS_SENT = 'App\\Events\\MessageWasSent';
export const MESSAGE_WAS_DELETED = 'App\\Events\\MessageWasDeleted';
export const CONVERSATION_REQUESTED = 'App\\Events\\ConversationRequested';

/** Where a real-time event lands: the app-wide holders that own each local effect. */
export interface RealtimeTargets {
  softDeleteMessageByMessageId(conversationId: number, messageId: number): unknown;
  setRequestsCounter(counter: RequestCounter): unknown;
  enableCanChat(conversationId: number): unknown;
  disableCanChat(conversationId: number): unknown;
  updateConversationWithPendingRequest(canChat: boolean, conversationId: number): unknown;
  updateConversation(conversation: ConversationDTO): unknown;
  saveMessage(message: MessageDTO): unknown;
  /** The conversation open on screen, if any. */
  currentConversationId(): number | undefined;
}

function objectOf(value: unknown): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new TypeError('expected an object');
}

function integerOf(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`${what} should be an integer`);
}

/** "can_chat" at the top level, else inside the message, else false. */
function canChatOf(payload: JsonObject, message: JsonObject): boolean {
  const top = payload.can_chat;
  if (top !== undefined && top !== null) return top === true;
  return message.can_chat === true;
}

/**
 * Turns one event of the member's channel into its local writes. Events whose data is not JSON or
 * whose keys have other types are dropped; names are compared ignoring case and surrounding blanks.
 * Returns which kind of event it handled, or undefined when it dropped or ignored it.
 */
export function dispatchRealtimeEvent(event: RealtimeEvent, targets: RealtimeTargets): string | undefined {
  let payload: JsonObject;
  try {
    payload = objectOf(JSON.parse(event.data));
  } catch {
    return undefined;
  }
  try {
    if (compareString(event.eventName, MESSAGE_WAS_DELETED)) {
      const message = objectOf(payload.message);
      targets.softDeleteMessageByMessageId(
        integerOf(message.conversation_id, '"conversation_id"'),
        integerOf(message.id, '"id"'),
      );
      return MESSAGE_WAS_DELETED;
    }
    if (compareString(event.eventName, CONVERSATION_REQUESTED)) {
      targets.setRequestsCounter(RequestCounter.fromPusher(payload));
      return CONVERSATION_REQUESTED;
    }
    if (compareString(event.eventName, MESSAGE_WAS_SENT)) {
      const raw = objectOf(payload.message);
      const conversationId = integerOf(raw.conversation_id, '"conversation_id"');
      integerOf(raw.id, '"id"');
      const message = MessageDTO.fromPusher(raw);
      const canChat = canChatOf(payload, raw);
      if (canChat) targets.enableCanChat(conversationId);
      else targets.disableCanChat(conversationId);
      targets.updateConversationWithPendingRequest(canChat, conversationId);
      targets.updateConversation(
        new ConversationDTO({
          conversationId,
          read: targets.currentConversationId() === conversationId,
          lastMessageSent: message.createdAt,
          lastMessage: getLastMessage(message.type, message.body),
          lastMessageType: message.type,
        }),
      );
      targets.saveMessage(message);
      return MESSAGE_WAS_SENT;
    }
  } catch {
    // A payload of the wrong shape is dropped; the next event is handled normally.
    return undefined;
  }
  return undefined;
}
