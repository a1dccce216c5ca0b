import { compareString } from '../../../core/helpers/compare';
import { asJsonObject, JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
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
  /**
   * A new message's two updates of its conversation row, in this order: the pending request cleared
   * with can_chat stored, then the last message, its time and the read mark.
   */
  updateConversationForMessage(canChat: boolean, conversation: ConversationDTO): unknown;
  saveMessage(message: MessageDTO): unknown;
  /** The conversation open on screen, if any. */
  currentConversationId(): number | undefined;
}

/** Why an event is dropped: only key names and JSON kinds, never the event's data. */
class DroppedEvent extends Error {}

/** The "message" object of an event, read strictly, with the keys its event cannot do without. */
function messageOf(payload: JsonObject, required: readonly (keyof MessageDTO)[]): MessageDTO {
  const message = MessageDTO.fromPusher(asJsonObject(payload.message, '"message"'));
  const missing = required.filter((field) => message[field] === undefined);
  if (missing.length > 0) throw new DroppedEvent(`the message has no ${missing.join(', ')}`);
  return message;
}

/** "can_chat" at the top level, else inside the message, else false; a flag wherever it is. */
function canChatOf(payload: JsonObject): boolean {
  const top = new JsonReader(payload).flag('can_chat');
  if (top !== undefined) return top;
  return new JsonReader(asJsonObject(payload.message, '"message"')).flag('can_chat') ?? false;
}

const reportDrop = (text: string) => console.warn(text);

/** What an event of one of the three names says, read strictly. */
type Reading =
  | { kind: typeof MESSAGE_WAS_DELETED; message: MessageDTO }
  | { kind: typeof CONVERSATION_REQUESTED; counter: RequestCounter }
  | { kind: typeof MESSAGE_WAS_SENT; message: MessageDTO; canChat: boolean };

/** Reads an event; undefined for other names; a failure for data of the wrong shape. */
function readEvent(event: RealtimeEvent): Reading | undefined {
  const name = event.eventName;
  if (compareString(name, MESSAGE_WAS_DELETED)) {
    const message = messageOf(parse(event.data), ['conversationId', 'messageId']);
    return { kind: MESSAGE_WAS_DELETED, message };
  }
  if (compareString(name, CONVERSATION_REQUESTED)) {
    return { kind: CONVERSATION_REQUESTED, counter: RequestCounter.fromPusher(parse(event.data)) };
  }
  if (compareString(name, MESSAGE_WAS_SENT)) {
    const payload = parse(event.data);
    const message = messageOf(payload, ['conversationId', 'messageId', 'senderId', 'body']);
    return { kind: MESSAGE_WAS_SENT, message, canChat: canChatOf(payload) };
  }
  return undefined;
}

/**
 * Turns one event of the member's channel into its local writes. Events are read strictly: data that
 * is not a JSON object, a key of another type than the event's (a can_chat of 1, a numeric body), a
 * new message without its sender, id, body or conversation, a deletion without its ids and a
 * negative request count are dropped, and only `report` hears of them (the name and the reason,
 * never the data). Names are compared ignoring case and surrounding blanks. Returns which kind of
 * event it handled, or undefined when it dropped or ignored it.
 */
export function dispatchRealtimeEvent(
  event: RealtimeEvent,
  targets: RealtimeTargets,
  report: (text: string) => void = reportDrop,
): string | undefined {
  let reading: Reading | undefined;
  try {
    reading = readEvent(event);
  } catch (error) {
    // Dropped; the next event is handled normally.
    const reason =
      error instanceof JsonFormatError || error instanceof DroppedEvent ? error.message : 'unreadable';
    report(`Dropped real-time event ${event.eventName.trim().slice(0, 80)}: ${reason}`);
    return undefined;
  }
  if (reading === undefined) return undefined;
  if (reading.kind === MESSAGE_WAS_DELETED) {
    const { conversationId, messageId } = reading.message;
    targets.softDeleteMessageByMessageId(conversationId as number, messageId as number);
  } else if (reading.kind === CONVERSATION_REQUESTED) {
    targets.setRequestsCounter(reading.counter);
  } else {
    const { message, canChat } = reading;
    const conversationId = message.conversationId as number;
    if (canChat) targets.enableCanChat(conversationId);
    else targets.disableCanChat(conversationId);
    targets.updateConversationForMessage(
      canChat,
      new ConversationDTO({
        conversationId,
        read: targets.currentConversationId() === conversationId,
        lastMessageSent: message.createdAt,
        lastMessage: getLastMessage(message.type, message.body),
        lastMessageType: message.type,
      }),
    );
    targets.saveMessage(message);
  }
  return reading.kind;
}

function parse(data: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw new DroppedEvent('its data is not JSON');
  }
  return asJsonObject(decoded, 'its data');
}
