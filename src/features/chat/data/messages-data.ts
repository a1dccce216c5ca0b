/*
 * Reads a message of the service, with its sender and the message it replies to, into typed fields
 * and writes it back as JSON. The shared field reading sits in a function apart from the class and
 * takes the reader for the parent message as an argument, so the caller decides which type a
 * parent becomes. `MessagesData.fromJson` passes itself there, and a chain of replies is therefore
 * read level by level.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

export type MessagesDataFields = Partial<Omit<MessagesData, 'toJson'>>;

/** The fields every message answer carries, its parent read by `readReply`. */
export function readMessageFields<M extends MessagesData>(
  r: JsonReader,
  readReply: (json: JsonObject) => M,
): MessagesDataFields {
  // `readReply` and `ProfileData.fromJson` are handed over unbound, so such a reader must not rely
  // on `this`.
  return {
    id: r.integer('id'),
    type: r.text('type'),
    body: r.text('body'),
    idKey: r.text('id_key'),
    sender: r.record('sender', ProfileData.fromJson),
    replyTo: r.record('reply_to', readReply),
    conversationId: r.integer('conversation_id'),
    participationId: r.integer('participation_id'),
    createdAt: readDateTime(r.text('created_at'), 'created_at'),
    updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
  };
}

/** One message as the service stores it (history pages, a conversation's last message). */
export class MessagesData {
  id?: number;
  type?: string;
  body?: string;
  idKey?: string;
  sender?: ProfileData;
  replyTo?: MessagesData;
  conversationId?: number;
  isDeleted?: boolean;
  participationId?: number;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: MessagesDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MessagesData {
    const r = new JsonReader(json);
    // `is_deleted` is read here and not in the shared function; a parent gets it too, as it passes
    // through this same method.
    return new MessagesData({
      ...readMessageFields(r, MessagesData.fromJson),
      isDeleted: r.flag('is_deleted'),
    });
  }

  /** The same keys; dates as ISO 8601 text; "is_deleted" is not written back. */
  toJson(): JsonObject {
    // Recurses through `replyTo`, so a whole reply chain is written; the innermost message has
    // `reply_to` null.
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      body: this.body ?? null,
      id_key: this.idKey ?? null,
      sender: this.sender?.toJson() ?? null,
      reply_to: this.replyTo?.toJson() ?? null,
      conversation_id: this.conversationId ?? null,
      participation_id: this.participationId ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}
