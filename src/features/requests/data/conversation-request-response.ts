import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import {
  RequestConnectionBase,
  RequestConversationBase,
  RequestConversationDataBase,
  RequestDataBase,
  RequestLastMessageBase,
} from './request-record-base';

// The records of the request lists. The answer of create, accept and decline has records of the same
// names with other fields (request-response.ts); the two sets are not interchangeable.

/** A conversation's "data", as the lists give it. */
export class ConversationData extends RequestConversationDataBase {
  static fromJson(json: JsonObject): ConversationData {
    return new ConversationData(RequestConversationDataBase.readName(json));
  }
}

export type ConversationFields = Partial<Omit<Conversation, 'toJson'>>;

/** The conversation inside a listed request's connection. */
export class Conversation extends RequestConversationBase<ConversationData> {
  userChannelName?: string;

  constructor(fields: ConversationFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Conversation {
    const r = new JsonReader(json);
    const data = r.any('data');
    return new Conversation({
      ...RequestConversationBase.readCommon(r),
      // The service writes an empty "data" as a list; only a map is a record.
      data:
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? ConversationData.fromJson(data as JsonObject)
          : undefined,
      userChannelName: r.text('user_channel_name'),
    });
  }

  toJson(): JsonObject {
    return { ...this.writeCommon(), user_channel_name: this.userChannelName ?? null };
  }
}

export type LastMessageFields = Partial<Omit<LastMessage, 'toJson'>>;

/** The newest message of a listed request's connection. */
export class LastMessage extends RequestLastMessageBase {
  hasReply?: boolean;
  isDeleted?: boolean;

  constructor(fields: LastMessageFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LastMessage {
    const r = new JsonReader(json);
    return new LastMessage({
      ...RequestLastMessageBase.readCommon(r),
      hasReply: r.flag('has_reply'),
      isDeleted: r.flag('is_deleted'),
    });
  }

  toJson(): JsonObject {
    return { ...this.writeCommon(), has_reply: this.hasReply ?? null, is_deleted: this.isDeleted ?? null };
  }
}

export type ConversationConnectionFields = Partial<Omit<ConversationConnection, 'toJson'>>;

/** The connection between the two members of a listed request; its pending request is kept untyped. */
export class ConversationConnection extends RequestConnectionBase<Conversation, LastMessage, unknown> {
  constructor(fields: ConversationConnectionFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConversationConnection {
    const r = new JsonReader(json);
    return new ConversationConnection({
      ...RequestConnectionBase.readCommon(r),
      conversation: r.record('conversation', Conversation.fromJson),
      lastMessage: r.record('last_message', LastMessage.fromJson),
      pendingRequest: r.any('pending_request'),
    });
  }

  toJson(): JsonObject {
    return this.writeCommon('time', {
      conversation: this.conversation?.toJson(),
      lastMessage: this.lastMessage?.toJson(),
      pendingRequest: this.pendingRequest,
    });
  }
}

export type ConversationRequestDataFields = Partial<Omit<ConversationRequestData, 'toJson'>>;

/** One request as the lists deliver it; its amounts are the texts the service sent. */
export class ConversationRequestData extends RequestDataBase<ConversationConnection, string> {
  constructor(fields: ConversationRequestDataFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConversationRequestData {
    const r = new JsonReader(json);
    return new ConversationRequestData({
      ...RequestDataBase.readCommon(r),
      conversationConnection: r.record('conversation_connection', ConversationConnection.fromJson),
      amount: r.text('amount'),
      fee: r.text('fee'),
      settlementAmount: r.text('settlement_amount'),
    });
  }

  toJson(): JsonObject {
    return this.writeCommon(this.conversationConnection?.toJson());
  }
}

/** The answer of both request lists. Reading it counts as success; the answer's own flags are not read. */
export class ConversationRequestResponse extends BaseResponse {
  constructor(
    readonly data?: ConversationRequestData[],
    readonly links?: Links,
    readonly meta?: Meta,
    readonly status?: string,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): ConversationRequestResponse {
    const r = new JsonReader(json);
    return new ConversationRequestResponse(
      readJsonList(json, 'data', ConversationRequestData.fromJson),
      r.record('links', Links.fromJson),
      r.record('meta', Meta.fromJson),
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data?.map((request) => request.toJson()) ?? null,
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
  }
}
