import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';
import { readTextList } from '../../../core/models/text-list';

// The request, connection and conversation of a pending review, as this answer carries them: their
// own records, apart from those of the request lists and the conversation list.

const member = (r: JsonReader, key: string) => required(r.record(key, ProfileData.fromJson), key);
const time = (r: JsonReader, key: string) => required(readDateTime(r.text(key), key), key);

/** The conversation's own "data". */
export class Data {
  constructor(readonly name?: string) {}

  /** The service sends an empty list for a conversation without data: it reads as no name. */
  static read(value: unknown, key: string): Data {
    if (Array.isArray(value) && value.length === 0) return new Data();
    return new Data(JsonReader.of(value, `"${key}"`).text('name'));
  }
}

export class Conversation {
  constructor(
    readonly id: number | undefined,
    readonly data: Data,
    readonly isPrivate: boolean | undefined,
    readonly directMessage: boolean | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly channelName: string | undefined,
    readonly userChannelName: string | undefined,
    readonly events: string[],
  ) {}

  static fromJson(json: JsonObject): Conversation {
    const r = new JsonReader(json);
    return new Conversation(
      r.integer('id'),
      Data.read(required(r.any('data'), 'data'), 'data'),
      r.flag('private'),
      r.flag('direct_message'),
      time(r, 'created_at'),
      time(r, 'updated_at'),
      r.text('channel_name'),
      r.text('user_channel_name'),
      required(readTextList(r.any('events'), 'events'), 'events'),
    );
  }
}

export class ConversationConnection {
  constructor(
    readonly id: string | undefined,
    readonly initiatedBy: ProfileData,
    readonly receivedBy: ProfileData,
    /** The other party of the conversation. */
    readonly connect: ProfileData,
    readonly conversation: Conversation,
    readonly unreadMessages: number | undefined,
    readonly startDate: Date,
    /** When the paid period ended. */
    readonly endDate: Date,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly lastMessageSent: Date,
    readonly channelName: string | undefined,
    readonly pendingRequest: unknown,
    readonly canChat: boolean | undefined,
    readonly isActive: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): ConversationConnection {
    const r = new JsonReader(json);
    return new ConversationConnection(
      r.text('id'),
      member(r, 'initiated_by'),
      member(r, 'received_by'),
      member(r, 'connect'),
      required(r.record('conversation', Conversation.fromJson), 'conversation'),
      r.integer('unread_messages'),
      time(r, 'start_date'),
      time(r, 'end_date'),
      time(r, 'created_at'),
      time(r, 'updated_at'),
      time(r, 'last_message_sent'),
      r.text('channel_name'),
      r.any('pending_request'),
      r.flag('can_chat'),
      r.flag('is_active'),
    );
  }
}

/** The paid request that opened the conversation. */
export class ConversationRequest {
  constructor(
    /** The review form sends it on with the review. */
    readonly id: string | undefined,
    readonly from: ProfileData,
    readonly to: ProfileData,
    readonly conversationConnection: ConversationConnection,
    readonly requestMessage: string | undefined,
    readonly currency: string | undefined,
    readonly amount: unknown,
    readonly fee: unknown,
    readonly settlementAmount: unknown,
    readonly status: string | undefined,
    readonly date: Date,
    readonly expiresAt: Date,
    readonly requesterCharged: boolean | undefined,
    readonly requesteePaid: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): ConversationRequest {
    const r = new JsonReader(json);
    return new ConversationRequest(
      r.text('id'),
      member(r, 'from'),
      member(r, 'to'),
      required(
        r.record('conversation_connection', ConversationConnection.fromJson),
        'conversation_connection',
      ),
      r.text('request_message'),
      r.text('currency'),
      r.any('amount'),
      r.any('fee'),
      r.any('settlement_amount'),
      r.text('status'),
      time(r, 'date'),
      time(r, 'expires_at'),
      r.flag('requester_charged'),
      r.flag('requestee_paid'),
    );
  }
}

/** A finished paid conversation that the signed-in member may review. */
export class PendingReviewsResponseData {
  constructor(
    /** Lists de-duplicate by it. */
    readonly id: number | undefined,
    readonly reviewer: ProfileData,
    readonly user: ProfileData,
    readonly noOfPasses: number | undefined,
    readonly sessionId: string | undefined,
    readonly conversationRequest: ConversationRequest,
  ) {}

  static fromJson(json: JsonObject): PendingReviewsResponseData {
    const r = new JsonReader(json);
    return new PendingReviewsResponseData(
      r.integer('id'),
      member(r, 'reviewer'),
      member(r, 'user'),
      r.integer('no_of_passes'),
      r.text('session_id'),
      required(r.record('conversation_request', ConversationRequest.fromJson), 'conversation_request'),
    );
  }
}

/** A page of pending reviews. */
export class PendingReviewsResponse extends BaseResponse {
  constructor(
    readonly data: PendingReviewsResponseData[],
    readonly links: Links,
    readonly meta: Meta,
  ) {
    super();
  }

  static fromJson(json: JsonObject): PendingReviewsResponse {
    const r = new JsonReader(json);
    return new PendingReviewsResponse(
      required(readJsonList(json, 'data', PendingReviewsResponseData.fromJson), 'data'),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
    );
  }
}
