/*
 * Reads the removal's answer with its list of profiles and writes it back; a list left undefined
 * is written as null.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';

/** The answer of the phone-number removal. Its "message" is checked to be text but not kept. */
export class InvitedUserResponse extends BaseResponse {
  data?: ProfileData[];
  status?: string;

  static fromJson(json: JsonObject): InvitedUserResponse {
    const r = new JsonReader(json);
    // Called for its type check alone: a "message" of 3 throws here.
    r.text('message');
    const answer = new InvitedUserResponse(r.text('errorMessage'), r.flag('errorStatus'));
    answer.data = readJsonList(json, 'data', ProfileData.fromJson);
    answer.status = r.text('status');
    return answer;
  }

  toJson(): JsonObject {
    // Both message keys are filled from the one inherited field, so a "message" of "gone" beside
    // an "errorMessage" of "e" comes back as "e" twice.
    return {
      data: this.data?.map((p) => p.toJson()) ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
