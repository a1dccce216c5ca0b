import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { PendingRequest } from '../../chat/data/pending-request';
import {
  RequestConnectionBase,
  RequestConversationBase,
  RequestConversationDataBase,
  RequestDataBase,
  RequestLastMessageBase,
} from './request-record-base';

// The records of the answer of create, accept, decline and withdraw. The request lists have records
// of the same names with other fields (conversation-request-response.ts); the two sets are not
// interchangeable.

/** A conversation's "data", as the answer gives it. */
export class ConversationData extends RequestConversationDataBase {
  static fromJson(json: JsonObject): ConversationData {
    return new ConversationData(RequestConversationDataBase.readName(json));
  }
}

export type ConversationFields = Partial<Omit<Conversation, 'toJson'>>;

/** The conversation of the answer's connection; after an accept it carries its channel and events. */
export class Conversation extends RequestConversationBase<ConversationData> {
  constructor(fields: ConversationFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** "data" must be a map whenever it is present. */
  static fromJson(json: JsonObject): Conversation {
    const r = new JsonReader(json);
    return new Conversation({
      ...RequestConversationBase.readCommon(r),
      data: r.record('data', ConversationData.fromJson),
    });
  }

  toJson(): JsonObject {
    return this.writeCommon();
  }
}

export type LastMessageFields = Partial<Omit<LastMessage, 'toJson'>>;

/** The newest message of the answer's connection. */
export class LastMessage extends RequestLastMessageBase {
  constructor(fields: LastMessageFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LastMessage {
    return new LastMessage(RequestLastMessageBase.readCommon(new JsonReader(json)));
  }

  toJson(): JsonObject {
    return this.writeCommon();
  }
}

export type ConversationConnectionFields = Partial<Omit<ConversationConnection, 'toJson'>>;

/** The connection between the two members after the operation, with its pending request when one waits. */
export class ConversationConnection extends RequestConnectionBase<Conversation, LastMessage, PendingRequest> {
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
      pendingRequest: r.record('pending_request', PendingRequest.fromJson),
    });
  }

  /** The start and end dates as days only. */
  toJson(): JsonObject {
    return this.writeCommon('day', {
      conversation: this.conversation?.toJson(),
      lastMessage: this.lastMessage?.toJson(),
      pendingRequest: this.pendingRequest?.toJson(),
    });
  }
}

/**
 * An amount of the answer: its text form read as a whole number (20 and "20" give 20); anything
 * else ("20.50", 20.5, a word) gives none.
 */
export function wholeAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const amount = Number(text);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

export type RequestDataFields = Partial<Omit<RequestData, 'toJson'>>;

/** The request after the operation. */
export class RequestData extends RequestDataBase<ConversationConnection, number> {
  constructor(fields: RequestDataFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** "from", "to", "conversation_connection", "date" and "expires_at" are required. */
  static fromJson(json: JsonObject): RequestData {
    const r = new JsonReader(json);
    const common = RequestDataBase.readCommon(r);
    return new RequestData({
      ...common,
      from: required(common.from, 'from'),
      to: required(common.to, 'to'),
      conversationConnection: required(
        r.record('conversation_connection', ConversationConnection.fromJson),
        'conversation_connection',
      ),
      amount: wholeAmount(r.any('amount')),
      fee: wholeAmount(r.any('fee')),
      settlementAmount: wholeAmount(r.any('settlement_amount')),
      date: required(common.date, 'date'),
      expiresAt: required(common.expiresAt, 'expires_at'),
    });
  }

  toJson(): JsonObject {
    return this.writeCommon(this.conversationConnection?.toJson());
  }
}

/**
 * The answer of create, accept, decline and withdraw. Reading it counts as success; the answer's own
 * flags are not read. `body` keeps the answer as received, from which the chat builds the accepted
 * conversation's row.
 */
export class RequestResponse extends BaseResponse {
  constructor(
    readonly data: RequestData,
    readonly body: JsonObject,
    readonly status?: string,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): RequestResponse {
    const r = new JsonReader(json);
    return new RequestResponse(
      required(r.record('data', RequestData.fromJson), 'data'),
      json,
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), status: this.status ?? null, message: this.message ?? null };
  }
}
