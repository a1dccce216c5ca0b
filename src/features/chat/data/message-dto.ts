import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { looseInteger, looseText } from '../../../core/models/loose-values';
import { storedTimeText } from '../../../core/models/service-time';
import type { MessagesData } from './messages-data';

export type MessageDTOFields = Partial<Omit<MessageDTO, 'toJson'>>;

// Push payloads are loosely typed (push data are all texts), so their fields are taken by value
// rather than by strict JSON type.
/** A text as it is; any other JSON value as its JSON text, so that distinct values stay distinct. */
const textForm = (value: unknown) =>
  value === undefined ? undefined : typeof value === 'string' ? value : JSON.stringify(value);
const objectOf = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** A message to write into the local table; every field may be absent. */
export class MessageDTO {
  messageId?: number;
  conversationId?: number;
  senderId?: string;
  body?: string;
  type?: string;
  fileId?: number;
  status?: string;
  idKey?: string;
  isReply?: boolean;
  read?: boolean;
  isDeleted?: boolean;
  parentMessageId?: number;
  parentMessageBody?: string;
  parentMessageType?: string;
  createdAt?: string;

  constructor(fields: MessageDTOFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * From the "message" object of a real-time event, read strictly: a key of another JSON type than
   * its field's fails the reading (a `JsonFormatError`), and the event is dropped. "id_key" may be
   * any value; its text form is the key.
   */
  static fromPusher(message: JsonObject): MessageDTO {
    const r = new JsonReader(message);
    const replyTo = r.record('reply_to', (json) => new JsonReader(json));
    return new MessageDTO({
      messageId: r.integer('id'),
      conversationId: r.integer('conversation_id'),
      senderId: r.record('sender', (sender) => new JsonReader(sender).text('id')),
      body: r.text('body'),
      type: r.text('type'),
      status: 'sent',
      idKey: textForm(r.any('id_key')),
      isReply: replyTo !== undefined,
      read: true,
      parentMessageId: replyTo?.integer('id'),
      parentMessageBody: replyTo?.text('body'),
      parentMessageType: replyTo?.text('type'),
      createdAt: r.text('created_at'),
    });
  }

  /**
   * From a push payload: its fields inside its "data" object, or at the top level where the
   * platform delivers them so. "last_response_time" is not kept.
   */
  static fromPushNotification(payload: JsonObject): MessageDTO {
    const fields = objectOf(payload.data) ?? payload;
    return new MessageDTO({
      messageId: looseInteger(fields.msg_id),
      conversationId: looseInteger(fields.conversation),
      senderId: looseText(fields.sender),
      body: looseText(fields.msg_body),
      type: looseText(fields.msg_type),
      status: 'sent',
      idKey: looseText(fields.msg_id_key),
      isReply: false,
      read: false,
      createdAt: looseText(fields.created_at),
    });
  }

  /** From one message of a history page. */
  static fromMessageData(data: MessagesData): MessageDTO {
    const replyTo = data.replyTo;
    return new MessageDTO({
      messageId: data.id,
      conversationId: data.conversationId,
      senderId: data.sender?.id,
      body: data.body,
      type: data.type,
      status: 'sent',
      idKey: data.idKey,
      isReply: replyTo !== undefined,
      read: true,
      isDeleted: data.isDeleted,
      parentMessageId: replyTo?.id,
      parentMessageBody: replyTo?.body,
      parentMessageType: replyTo?.type,
      createdAt: data.createdAt ? storedTimeText(data.createdAt) : undefined,
    });
  }

  /**
   * From a message map: the service's record of a message just sent (with "id"), or the map form of
   * a `MessageFromInput`. "is_reply" and "read" count only as the number 1.
   */
  static fromJson(map: JsonObject): MessageDTO {
    return new MessageDTO({
      messageId: looseInteger(map.id),
      conversationId: looseInteger(map.conversation_id),
      senderId: looseText(map.sender_id),
      body: looseText(map.body),
      type: looseText(map.type),
      fileId: looseInteger(map.file_id),
      status: looseText(map.status),
      idKey: looseText(map.id_key),
      isReply: map.is_reply === 1,
      read: map.read === 1,
      parentMessageId: looseInteger(map.parent_message_id),
      parentMessageBody: looseText(map.parent_message_body),
      parentMessageType: looseText(map.parent_message_type),
      createdAt: looseText(map.created_at),
      isDeleted: false,
    });
  }

  /** The 15 entries of the bulk insert; the three flags as true or false. */
  toJson(): Record<string, unknown> {
    return {
      message_id: this.messageId ?? null,
      conversation_id: this.conversationId ?? null,
      sender_id: this.senderId ?? null,
      body: this.body ?? null,
      type: this.type ?? null,
      file_id: this.fileId ?? null,
      status: this.status ?? null,
      id_key: this.idKey ?? null,
      is_reply: this.isReply === true,
      read: this.read === true,
      is_deleted: this.isDeleted === true,
      parent_message_id: this.parentMessageId ?? null,
      parent_message_body: this.parentMessageBody ?? null,
      parent_message_type: this.parentMessageType ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
