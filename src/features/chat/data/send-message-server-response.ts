/*
 * Reads a send answer whose status and text may each come under one of two names, and writes it
 * back under errorStatus and errorMessage, with null for what is absent.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { SendMessagesData } from './send-messages-data';

/** The answer of a send: the stored message in "data". */
export class SendMessageServerResponse extends BaseResponse {
  constructor(
    readonly data?: SendMessagesData,
    errorStatus?: boolean,
    message?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): SendMessageServerResponse {
    const r = new JsonReader(json);
    // The fallback is taken only for a null or absent value: errorStatus false beside error true
    // still reads errorStatus. The text below chooses its key independently.
    const errorStatus = json.errorStatus == null ? r.flag('error') : r.flag('errorStatus');
    const message = json.errorMessage == null ? r.text('message') : r.text('errorMessage');
    return new SendMessageServerResponse(r.record('data', SendMessagesData.fromJson), errorStatus, message);
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
