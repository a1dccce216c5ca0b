/*
 * Holds a composed message on its way to the send call and gives it two JSON shapes. `fromJson`
 * builds it from a map with snake-case keys, `toJson` writes such a map back with the message id
 * and reply flag added, and `toJsonForServer` cuts it down to the three keys of the request.
 */
import type { JsonObject } from '../../../core/models/json-reader';
import { looseText, safeInteger } from '../../../core/models/loose-values';

export type MessageFromInputFields = Partial<Omit<MessageFromInput, 'toJson' | 'toJsonForServer'>>;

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
    // `read` and `isReply` are fixed here whatever the map says. A reply is still recognisable by
    // `parentMessageId`, which is taken over.
    return new MessageFromInput({
      conversationId: safeInteger(map.conversation_id),
      senderId: looseText(map.sender_id),
      body: looseText(map.body),
      type: looseText(map.type),
      fileId: safeInteger(map.file_id),
      status: looseText(map.status),
      idKey: looseText(map.id_key),
      parentMessageId: safeInteger(map.parent_message_id),
      createdAt: looseText(map.created_at),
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
    // Body "hi", type "text" and parent 7 give `{ message: "hi", reply_to_id: 7, type: "text" }`;
    // without a parent, `reply_to_id` is null. The sender, conversation and `idKey` are not part
    // of this body.
    return { message: this.body ?? null, reply_to_id: this.parentMessageId ?? null, type: this.type ?? null };
  }
}
