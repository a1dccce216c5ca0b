/*
 * Converts the connection record between snake_case JSON and typed fields. Reading gathers the
 * values into one fields object that the constructor copies onto the instance, and writing
 * rebuilds the same keys. Dates come in through readDateTime and leave as ISO text in UTC. Two ids
 * meet here: the record's own, kept as text, and the nested conversation's, an integer lifted out
 * of its object on reading and wrapped again on writing.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { readDateTime } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';

export type SingleConversationDataFields = Partial<Omit<SingleConversationData, 'toJson'>>;

/** The member's connection to one conversation, as the single-conversation call gives it. */
export class SingleConversationData {
  id?: string;
  unreadMessages?: number;
  startDate?: Date;
  endDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;
  lastMessageSent?: Date;
  channelName?: string;
  events?: string[];
  /** Held as the service sent it. */
  pendingRequest?: unknown;
  canChat?: boolean;
  isActive?: boolean;
  /** The conversation's own id, from "conversation"."id". */
  conversationId?: number;

  constructor(fields: SingleConversationDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SingleConversationData {
    const r = new JsonReader(json);
    return new SingleConversationData({
      id: r.text('id'),
      unreadMessages: r.integer('unread_messages'),
      startDate: readDateTime(r.text('start_date'), 'start_date'),
      endDate: readDateTime(r.text('end_date'), 'end_date'),
      createdAt: readDateTime(r.text('created_at'), 'created_at'),
      updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
      lastMessageSent: readDateTime(r.text('last_message_sent'), 'last_message_sent'),
      channelName: r.text('channel_name'),
      events: readTextList(r.any('events'), 'events'),
      pendingRequest: r.any('pending_request'),
      canChat: r.flag('can_chat'),
      isActive: r.flag('is_active'),
      conversationId: r.record('conversation', (conversation) => new JsonReader(conversation).integer('id')),
    });
  }

  /**
   * Only null and undefined turn into null here, so a count of 0, a false flag and an empty event
   * list are kept. A conversationId of 5 is written as an object with id 5 under "conversation";
   * an undefined one makes "conversation" itself null rather than an object without an id.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      unread_messages: this.unreadMessages ?? null,
      start_date: this.startDate?.toISOString() ?? null,
      end_date: this.endDate?.toISOString() ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      last_message_sent: this.lastMessageSent?.toISOString() ?? null,
      channel_name: this.channelName ?? null,
      events: this.events ?? null,
      pending_request: this.pendingRequest ?? null,
      can_chat: this.canChat ?? null,
      is_active: this.isActive ?? null,
      conversation: this.conversationId === undefined ? null : { id: this.conversationId },
    };
  }
}
