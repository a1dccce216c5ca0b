import { asJsonObject, JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from './chat-time';
import { MessagesData } from './messages-data';

// The entry of the service's conversation list, with the keys that the local conversation rows are
// built from.

/** The conversation itself, inside a list entry. */
export class ConversationsBody {
  constructor(
    readonly id?: number,
    readonly isPrivate?: boolean,
    readonly directMessage?: boolean,
    readonly channelName?: string,
  ) {}

  static fromJson(json: JsonObject): ConversationsBody {
    const r = new JsonReader(json);
    return new ConversationsBody(
      r.integer('id'),
      r.flag('private'),
      r.flag('direct_message'),
      r.text('channel_name'),
    );
  }
}

/** An open request inside a conversation. */
export class PendingRequest {
  constructor(
    readonly id?: string,
    readonly fee?: string,
    readonly from?: ProfileData,
  ) {}

  static fromJson(json: JsonObject): PendingRequest {
    const r = new JsonReader(json);
    return new PendingRequest(r.text('id'), r.text('fee'), r.record('from', ProfileData.fromJson));
  }
}

export function readTextList(value: unknown, key: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new JsonFormatError(`"${key}" should be a list of texts`);
  return value as string[];
}

export type ConversationsDataFields = Partial<ConversationsData>;

/** One conversation as the signed-in member's connection to it. */
export class ConversationsData {
  id?: string;
  canChat?: boolean;
  connect?: ProfileData;
  conversation?: ConversationsBody;
  startDate?: Date;
  endDate?: Date;
  unreadMessages?: number;
  lastMessageSent?: Date;
  lastMessage?: MessagesData;
  channelName?: string;
  pendingRequest?: PendingRequest;
  events?: string[];

  constructor(fields: ConversationsDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ConversationsData {
    const json = asJsonObject(value, 'a conversation');
    const r = new JsonReader(json);
    return new ConversationsData({
      id: r.text('id'),
      canChat: r.flag('can_chat'),
      connect: r.record('connect', ProfileData.fromJson),
      conversation: r.record('conversation', ConversationsBody.fromJson),
      startDate: readDateTime(r.text('start_date'), 'start_date'),
      endDate: readDateTime(r.text('end_date'), 'end_date'),
      unreadMessages: r.integer('unread_messages'),
      lastMessageSent: readDateTime(r.text('last_message_sent'), 'last_message_sent'),
      lastMessage: r.record('last_message', MessagesData.fromJson),
      channelName: r.text('channel_name'),
      pendingRequest: r.record('pending_request', PendingRequest.fromJson),
      events: readTextList(r.any('events'), 'events'),
    });
  }
}
