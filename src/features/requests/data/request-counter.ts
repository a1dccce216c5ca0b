import { BaseResponse } from '../../../core/models/base-response';
import { JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The number of conversation requests the member has received. */
export class RequestCounter extends BaseResponse {
  constructor(
    readonly count: number | undefined,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  /** The count endpoint's answer: "count" only; its "status" and "message" are not taken over. */
  static fromJson(json: JsonObject): RequestCounter {
    return new RequestCounter(new JsonReader(json).integer('count'), undefined, true);
  }

  /** A real-time event's payload: "received_count" must be a count, an integer of 0 or more. */
  static fromPusher(json: JsonObject): RequestCounter {
    const count = new JsonReader(json).integer('received_count');
    if (count === undefined || count < 0) {
      throw new JsonFormatError('"received_count" should be an integer of 0 or more');
    }
    return new RequestCounter(count, undefined, true);
  }
}
