import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from './chat-time';

export type SendMessagesDataFields = Partial<Omit<SendMessagesData, 'toJson'>>;

/** The stored message that the service echoes after a send. */
export class SendMessagesData {
  id?: number;
  type?: string;
  body?: string;
  idKey?: string;
  sender?: ProfileData;
  replyTo?: SendMessagesData;
  conversationId?: number;
  participationId?: number;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: SendMessagesDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SendMessagesData {
    const r = new JsonReader(json);
    return new SendMessagesData({
      id: r.integer('id'),
      type: r.text('type'),
      body: r.text('body'),
      idKey: r.text('id_key'),
      sender: r.record('sender', ProfileData.fromJson),
      replyTo: r.record('reply_to', SendMessagesData.fromJson),
      conversationId: r.integer('conversation_id'),
      participationId: r.integer('participation_id'),
      createdAt: readDateTime(r.text('created_at'), 'created_at'),
      updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
    });
  }

  /** The map the composer turns into the local message record; keys in this order. */
  toJson(): JsonObject {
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
