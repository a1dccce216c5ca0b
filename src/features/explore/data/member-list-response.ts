import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** What a page of members holds as the body gives it: the members and the paging record, both required. */
export type MemberListParts = [data: ProfileData[], meta: Meta, message?: string, errorStatus?: boolean];

/** A page of members of the explore page: the members online now, or the members of a category. */
export class MemberListResponse extends BaseResponse {
  /** True on a copy read from the response cache. */
  fromCache = false;

  constructor(
    public data: ProfileData[],
    readonly meta: Meta,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  protected static parts(json: JsonObject): MemberListParts {
    const r = new JsonReader(json);
    return [
      required(readJsonList(json, 'data', ProfileData.fromJson), 'data'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    ];
  }
}
