import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The answer of the Bitcoin re-check: the service's own message (not an error text), or none. */
export class CheckCryptoTransactionResponse extends BaseResponse {
  static fromJson(json: JsonObject): CheckCryptoTransactionResponse {
    return new CheckCryptoTransactionResponse(new JsonReader(json).text('message'));
  }

  toJson(): JsonObject {
    return { message: this.message ?? null };
  }
}
