/*
 * Reads the message and the success flag from the answer to a deactivation request, using the
 * constructor inherited from BaseResponse.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** The answer of closing the account. */
export class DeactivateAccountResponse extends BaseResponse {
  static fromJson(json: JsonObject): DeactivateAccountResponse {
    const r = new JsonReader(json);
    return new DeactivateAccountResponse(r.text('message'), r.flag('errorStatus'));
  }
}
