/*
 * Reads the registration answer and writes it back, leaving the nested device to `DeviceData`.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { DeviceData } from './device-data';

/** The answer of the device registration. */
export class DeviceResponse extends BaseResponse {
  data?: DeviceData;

  static fromJson(json: JsonObject): DeviceResponse {
    const r = new JsonReader(json);
    // The text of "errorMessage" is kept in the inherited `message`, from which `toJson` writes
    // "errorMessage" again.
    const answer = new DeviceResponse(r.text('errorMessage'), r.flag('errorStatus'));
    answer.data = r.record('data', DeviceData.fromJson);
    return answer;
  }

  toJson(): JsonObject {
    return {
      data: this.data?.toJson() ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
