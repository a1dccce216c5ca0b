/*
 * Carries just the status and message texts of an answer that has no data of its own, from JSON
 * and back.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The answer of the Vizivar payout (and of marking all notifications read); no other key is read. */
export class VizivarTransferResponse extends BaseResponse {
  /**
   * `message` is filled from "errorMessage" and `apiMessage` from "message"; both are optional
   * strings, so the compiler would not notice them swapped.
   */
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): VizivarTransferResponse {
    const r = new JsonReader(json);
    return new VizivarTransferResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
