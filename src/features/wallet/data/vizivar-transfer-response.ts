import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The plain status-and-message answer: of a Vizivar payout, and of marking all notifications read. */
export class VizivarTransferResponse extends BaseResponse {
  constructor(
    /** The service's own "status" and "message"; not shown. */
    readonly apiStatus?: string,
    readonly apiMessage?: string,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): VizivarTransferResponse {
    const r = new JsonReader(json);
    return new VizivarTransferResponse(
      r.text('status'),
      r.text('message'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }
}
