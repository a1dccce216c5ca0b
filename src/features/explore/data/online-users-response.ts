import type { JsonObject } from '../../../core/models/json-reader';
import { MemberListResponse } from './member-list-response';

/** The members online now, in the service's order. */
export class OnlineUsersResponse extends MemberListResponse {
  static fromJson(json: JsonObject): OnlineUsersResponse {
    return new OnlineUsersResponse(...MemberListResponse.parts(json));
  }
}
