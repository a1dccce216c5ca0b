import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';

// The request list and the answer of create, accept and decline carry records of the same names
// whose fields differ a little. Each answer's file declares its own records; the fields they share
// are read and written here once.

export const dateTime = (r: JsonReader, key: string) => readDateTime(r.text(key), key);
const iso = (time: Date | undefined) => time?.toISOString() ?? null;
/** Year, month and day only, in UTC. */
const day = (time: Date | undefined) => time?.toISOString().slice(0, 10) ?? null;

/** The fields of a connection between two members that both forms carry. */
export abstract class RequestConnectionBase<C, M, P> {
  id?: string;
  /** Held as the service sent it. */
  initiatedByMe?: unknown;
  /** The other member. */
  connect?: ProfileData;
  conversation?: C;
  unreadMessages?: number;
  startDate?: Date;
  endDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;
  lastMessageSent?: Date;
  lastMessage?: M;
  channelName?: string;
  events?: string[];
  pendingRequest?: P;
  canChat?: boolean;
  isActive?: boolean;

  protected static readCommon(r: JsonReader) {
    return {
      id: r.text('id'),
      initiatedByMe: r.any('initiated_by_me'),
      connect: r.record('connect', ProfileData.fromJson),
      unreadMessages: r.integer('unread_messages'),
      startDate: dateTime(r, 'start_date'),
      endDate: dateTime(r, 'end_date'),
      createdAt: dateTime(r, 'created_at'),
      updatedAt: dateTime(r, 'updated_at'),
      lastMessageSent: dateTime(r, 'last_message_sent'),
      channelName: r.text('channel_name'),
      events: readTextList(r.any('events'), 'events'),
      canChat: r.flag('can_chat'),
      isActive: r.flag('is_active'),
    };
  }

  /** The same keys; the start and end dates as full times, or as days only. */
  protected writeCommon(
    dates: 'time' | 'day',
    parts: { conversation: unknown; lastMessage: unknown; pendingRequest: unknown },
  ): JsonObject {
    const date = dates === 'day' ? day : iso;
    return {
      id: this.id ?? null,
      initiated_by_me: this.initiatedByMe ?? null,
      connect: this.connect?.toJson() ?? null,
      conversation: parts.conversation ?? null,
      unread_messages: this.unreadMessages ?? null,
      start_date: date(this.startDate),
      end_date: date(this.endDate),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      last_message_sent: iso(this.lastMessageSent),
      last_message: parts.lastMessage ?? null,
      channel_name: this.channelName ?? null,
      events: this.events ?? null,
      pending_request: parts.pendingRequest ?? null,
      can_chat: this.canChat ?? null,
      is_active: this.isActive ?? null,
    };
  }
}

/** The conversation's own "data": its name. */
export abstract class RequestConversationDataBase {
  constructor(readonly name?: string) {}

  protected static readName(json: JsonObject): string | undefined {
    return new JsonReader(json).text('name');
  }

  toJson(): JsonObject {
    return { name: this.name ?? null };
  }
}

/** The fields of a conversation that both forms carry. */
export abstract class RequestConversationBase<D extends RequestConversationDataBase> {
  id?: number;
  data?: D;
  isPrivate?: boolean;
  directMessage?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  channelName?: string;
  events?: string[];

  protected static readCommon(r: JsonReader) {
    return {
      id: r.integer('id'),
      isPrivate: r.flag('private'),
      directMessage: r.flag('direct_message'),
      createdAt: dateTime(r, 'created_at'),
      updatedAt: dateTime(r, 'updated_at'),
      channelName: r.text('channel_name'),
      events: readTextList(r.any('events'), 'events'),
    };
  }

  protected writeCommon(): JsonObject {
    return {
      id: this.id ?? null,
      data: this.data?.toJson() ?? null,
      private: this.isPrivate ?? null,
      direct_message: this.directMessage ?? null,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      channel_name: this.channelName ?? null,
      events: this.events ?? null,
    };
  }
}

/** The fields of a connection's last message that both forms carry. */
export abstract class RequestLastMessageBase {
  id?: number;
  isRead?: boolean;
  type?: string;
  body?: string;
  sender?: ProfileData;
  /** Held as the service sent it. */
  replyTo?: unknown;
  conversationId?: number;
  participationId?: number;
  createdAt?: Date;
  updatedAt?: Date;
  lastMessageSent?: Date;

  protected static readCommon(r: JsonReader) {
    return {
      id: r.integer('id'),
      isRead: r.flag('is_read'),
      type: r.text('type'),
      body: r.text('body'),
      sender: r.record('sender', ProfileData.fromJson),
      replyTo: r.any('reply_to'),
      conversationId: r.integer('conversation_id'),
      participationId: r.integer('participation_id'),
      createdAt: dateTime(r, 'created_at'),
      updatedAt: dateTime(r, 'updated_at'),
      lastMessageSent: dateTime(r, 'last_message_sent'),
    };
  }

  protected writeCommon(): JsonObject {
    return {
      id: this.id ?? null,
      is_read: this.isRead ?? null,
      type: this.type ?? null,
      body: this.body ?? null,
      sender: this.sender?.toJson() ?? null,
      reply_to: this.replyTo ?? null,
      conversation_id: this.conversationId ?? null,
      participation_id: this.participationId ?? null,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      last_message_sent: iso(this.lastMessageSent),
    };
  }
}

/** The fields of one request that both forms carry; the amounts' type differs between them. */
export abstract class RequestDataBase<Connection, Amount> {
  id?: string;
  /** The requester. */
  from?: ProfileData;
  /** The recipient. */
  to?: ProfileData;
  conversationConnection?: Connection;
  requestMessage?: string;
  currency?: string;
  amount?: Amount;
  fee?: Amount;
  settlementAmount?: Amount;
  status?: string;
  date?: Date;
  expiresAt?: Date;

  protected static readCommon(r: JsonReader) {
    return {
      id: r.text('id'),
      from: r.record('from', ProfileData.fromJson),
      to: r.record('to', ProfileData.fromJson),
      requestMessage: r.text('request_message'),
      currency: r.text('currency'),
      status: r.text('status'),
      date: dateTime(r, 'date'),
      expiresAt: dateTime(r, 'expires_at'),
    };
  }

  protected writeCommon(connection: unknown): JsonObject {
    return {
      id: this.id ?? null,
      from: this.from?.toJson() ?? null,
      to: this.to?.toJson() ?? null,
      conversation_connection: connection ?? null,
      request_message: this.requestMessage ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      fee: this.fee ?? null,
      settlement_amount: this.settlementAmount ?? null,
      status: this.status ?? null,
      date: iso(this.date),
      expires_at: iso(this.expiresAt),
    };
  }
}
