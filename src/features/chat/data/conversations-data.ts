/*
 * Parses one list entry into typed fields and can turn it back into JSON. fromJson reads the plain
 * values itself and hands each nested record to that record's own parser, so a change in a nested
 * shape belongs in its class. ConversationDTO then takes the result and flattens it into a table
 * row.
 */
import { asJsonObject, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';
import { ConversationsBody } from './conversations-body';
import { InitiatedBy } from './initiated-by';
import { MessagesData } from './messages-data';
import { PendingRequest } from './pending-request';

export type ConversationsDataFields = Partial<Omit<ConversationsData, 'toJson'>>;

/** One entry of the service's conversation list: the signed-in member's connection to a conversation. */
export class ConversationsData {
  /** The connection id. */
  id?: string;
  /** Held as the service sent it; not interpreted. */
  initiatedByMe?: unknown;
  /**
   * Stays undefined when the service sends nothing; ConversationDTO.toJson writes that as false.
   */
  canChat?: boolean;
  /** The other member. */
  connect?: ProfileData;
  receivedBy?: ProfileData;
  initiatedBy?: InitiatedBy;
  conversation?: ConversationsBody;
  startDate?: Date;
  endDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;
  /**
   * ConversationDTO takes an absent count as zero, which marks the conversation as read.
   */
  unreadMessages?: number;
  lastMessageSent?: Date;
  lastMessage?: MessagesData;
  /**
   * The table row takes its channel name from here, not from the field of the same name in the
   * nested conversation.
   */
  channelName?: string;
  pendingRequest?: PendingRequest;
  /** The joined, left and message-was-sent event names, in that order. */
  events?: string[];

  /**
   * Object.assign runs after the field declarations, so the given values are not reset to
   * undefined.
   */
  constructor(fields: ConversationsDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ConversationsData {
    // The input is unknown, so it has to pass asJsonObject before any key is read.
    const r = new JsonReader(asJsonObject(value, 'a conversation'));
    // The nested parsers are passed as bare functions and run without their class as "this".
    return new ConversationsData({
      id: r.text('id'),
      initiatedByMe: r.any('initiated_by_me'),
      canChat: r.flag('can_chat'),
      connect: r.record('connect', ProfileData.fromJson),
      receivedBy: r.record('received_by', ProfileData.fromJson),
      initiatedBy: r.record('initiated_by', InitiatedBy.fromJson),
      conversation: r.record('conversation', ConversationsBody.fromJson),
      startDate: readDateTime(r.text('start_date'), 'start_date'),
      endDate: readDateTime(r.text('end_date'), 'end_date'),
      createdAt: readDateTime(r.text('created_at'), 'created_at'),
      updatedAt: readDateTime(r.text('updated_at'), 'updated_at'),
      unreadMessages: r.integer('unread_messages'),
      lastMessageSent: readDateTime(r.text('last_message_sent'), 'last_message_sent'),
      lastMessage: r.record('last_message', MessagesData.fromJson),
      channelName: r.text('channel_name'),
      pendingRequest: r.record('pending_request', PendingRequest.fromJson),
      events: readTextList(r.any('events'), 'events'),
    });
  }

  /**
   * The nested records write themselves through their own toJson, and an absent one becomes null.
   * Using ?? keeps false and 0, so an unread count of 0 stays distinct from an absent one.
   * toISOString throws on an invalid Date, so the dates must be either valid or undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      initiated_by_me: this.initiatedByMe ?? null,
      can_chat: this.canChat ?? null,
      connect: this.connect?.toJson() ?? null,
      received_by: this.receivedBy?.toJson() ?? null,
      initiated_by: this.initiatedBy?.toJson() ?? null,
      conversation: this.conversation?.toJson() ?? null,
      start_date: this.startDate?.toISOString() ?? null,
      end_date: this.endDate?.toISOString() ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      unread_messages: this.unreadMessages ?? null,
      last_message_sent: this.lastMessageSent?.toISOString() ?? null,
      last_message: this.lastMessage?.toJson() ?? null,
      channel_name: this.channelName ?? null,
      pending_request: this.pendingRequest?.toJson() ?? null,
      events: this.events ?? null,
    };
  }
}
