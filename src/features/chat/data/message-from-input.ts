import type { JsonObject } from '../../../core/models/json-reader';

export type MessageFromInputFields = Partial<Omit<MessageFromInput, 'toJson' | 'toJsonForServer'>>;

const text = (value: unknown) => (value === null || value === undefined ? undefined : String(value));
const integer = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

/** The message that the send call takes. */
export class MessageFromInput {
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
  parentMessageId?: number;
  createdAt?: string;

  constructor(fields: MessageFromInputFields = {}) {
    Object.assign(this, fields);
  }

  /** From the map form of the composed message; its message id and reply flag are not taken over. */
  static fromJson(map: JsonObject): MessageFromInput {
    return new MessageFromInput({
      conversationId: integer(map.conversation_id),
      senderId: text(map.sender_id),
      body: text(map.body),
      type: text(map.type),
      fileId: integer(map.file_id),
      status: text(map.status),
      idKey: text(map.id_key),
      parentMessageId: integer(map.parent_message_id),
      createdAt: text(map.created_at),
      read: true,
      isReply: false,
    });
  }

  toJson(): JsonObject {
    return {
      message_id: this.messageId ?? null,
      conversation_id: this.conversationId ?? null,
      sender_id: this.senderId ?? null,
      body: this.body ?? null,
      type: this.type ?? null,
      file_id: this.fileId ?? null,
      status: this.status ?? null,
      id_key: this.idKey ?? null,
      is_reply: this.isReply ?? null,
      read: this.read ?? null,
      parent_message_id: this.parentMessageId ?? null,
      created_at: this.createdAt ?? null,
    };
  }

  /** The body of the send call. */
  toJsonForServer(): JsonObject {
    return { message: this.body ?? null, reply_to_id: this.parentMessageId ?? null, type: this.type ?? null };
  }
}
