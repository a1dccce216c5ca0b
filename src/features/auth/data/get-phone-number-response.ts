import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/**
 * The answer of both phone calls. `message` is the answer's "message", or its "errorMessage" when it
 * has none; `errorStatus` is decided by the repository (`saysFailed`).
 */
export class GetPhoneNumberResponse extends BaseResponse {
  status?: string;
  errorMessage?: string;
  /** The "errorStatus" the service sent, before the repository decided success. */
  readonly answeredErrorStatus?: boolean;

  constructor(fields: { message?: string; status?: string; errorStatus?: boolean; errorMessage?: string }) {
    super(fields.message ?? fields.errorMessage, fields.errorStatus);
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
    this.answeredErrorStatus = fields.errorStatus;
  }

  static fromJson(json: JsonObject): GetPhoneNumberResponse {
    const r = new JsonReader(json);
    return new GetPhoneNumberResponse({
      message: r.text('message'),
      status: r.text('status'),
      errorStatus: r.flag('errorStatus'),
      errorMessage: r.text('errorMessage'),
    });
  }

  /**
   * Whether a 2xx answer says that nothing was sent or verified: a "status" of "error" or an
   * "errorStatus" of false. Such an answer must not pass for a success, or a refused number would
   * read "verified".
   */
  get saysFailed(): boolean {
    return this.status?.trim().toLowerCase() === 'error' || this.answeredErrorStatus === false;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.status ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.errorMessage ?? null,
    };
  }
}
