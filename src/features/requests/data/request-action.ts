import type { JsonObject } from '../../../core/models/json-reader';

/** The body of an answer to a request: accept it, or decline it (the requester's withdrawal too). */
export class RequestAction {
  constructor(
    readonly conversationRequestId: string,
    readonly accept: boolean,
  ) {}

  toJson(): JsonObject {
    return { conversation_request_id: this.conversationRequestId, accept: this.accept };
  }
}
