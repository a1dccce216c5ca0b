import type { JsonObject } from '../../../core/models/json-reader';
import { MemberListResponse } from './member-list-response';

/** One page of the members of a category. */
export class CategoryUsersResponse extends MemberListResponse {
  /** The category the page belongs to; not in the body, set by whoever read it. */
  categoryId?: string;

  static fromJson(json: JsonObject): CategoryUsersResponse {
    return new CategoryUsersResponse(...MemberListResponse.parts(json));
  }
}
