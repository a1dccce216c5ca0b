import type { JsonObject } from '../../../core/models/json-reader';

/** The body of a new conversation request. */
export class MessageRequest {
  constructor(
    /** The recipient's member id. */
    readonly toId: string,
    /** The requester's message, exactly as typed. */
    readonly requestMessage: string,
    /** The connection of an existing local conversation with the recipient, or null. */
    readonly conversationConnectionId: string | null = null,
  ) {}

  /** Every key is sent, the connection id as null when there is none. */
  toJson(): JsonObject {
    return {
      to_id: this.toId,
      request_message: this.requestMessage,
      conversation_connection_id: this.conversationConnectionId,
    };
  }
}
