import { BaseResponse } from './base-response';
import { type JsonObject, JsonReader } from './json-reader';
import { ProfileData } from './profile-data';

/**
 * The answer of another member's profile. Its repository decides success afterwards: the record's
 * id must equal the id that was asked for.
 */
export class ProfileResponse extends BaseResponse {
  data?: ProfileData;

  constructor(errorStatus?: boolean, message?: string, data?: ProfileData) {
    super(message, errorStatus);
    this.data = data;
  }

  static fromJson(json: JsonObject): ProfileResponse {
    const r = new JsonReader(json);
    return new ProfileResponse(
      r.flag('errorStatus'),
      r.text('errorMessage'),
      r.record('data', ProfileData.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
