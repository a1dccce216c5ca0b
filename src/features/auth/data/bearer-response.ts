/*
 * Reads the token answer from JSON into typed fields and writes it back under the service's key
 * names. The nested member record is left to `UserData` in both directions, and an error in
 * reading it fails the whole answer.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { UserData } from './user-data';

/** The answer of the token exchange: the service's own bearer token and the member it belongs to. */
export class BearerResponse extends BaseResponse {
  userData?: UserData;
  newUser?: boolean;
  accessToken?: string;
  tokenType?: string;
  expiresIn?: number;

  static fromJson(json: JsonObject): BearerResponse {
    const r = new JsonReader(json);
    // The answer's "status" lands in the inherited `errorStatus`, where true stands for success in
    // spite of the name.
    const answer = new BearerResponse(r.text('message'), r.flag('status'));
    answer.userData = r.record('data', UserData.fromJson);
    answer.newUser = r.flag('newUser');
    answer.accessToken = r.text('access_token');
    answer.tokenType = r.text('token_type');
    answer.expiresIn = r.integer('expires_in');
    return answer;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.errorStatus ?? null,
      data: this.userData?.toJson() ?? null,
      newUser: this.newUser ?? null,
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}
