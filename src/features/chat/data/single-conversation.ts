/*
 * Wraps the connection record of the answer: reading hands "data" to SingleConversationData, and
 * writing gives back that one key, null when there is no record.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { SingleConversationData } from './single-conversation-data';

/** The answer of the single-conversation call. */
export class SingleConversation extends BaseResponse {
  constructor(
    readonly data?: SingleConversationData,
    errorStatus?: boolean,
    message?: string,
  ) {
    super(message, errorStatus);
  }

  /**
   * Only "data" is taken from the JSON, so errorStatus and message reach the base class as
   * undefined.
   */
  static fromJson(json: JsonObject): SingleConversation {
    return new SingleConversation(new JsonReader(json).record('data', SingleConversationData.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null };
  }
}
