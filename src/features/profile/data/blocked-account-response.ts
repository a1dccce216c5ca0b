/*
 * Turns the service's JSON for one page of members into an object holding the message, the members
 * and the paging record.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** One page of the members the signed-in member has blocked. */
export class BlockedAccountResponse extends BaseResponse {
  /**
   * Optional, like `meta`: both are unset until `fromJson` fills them, and it does not insist on
   * either, so a reader must allow for undefined.
   */
  data?: ProfileData[];
  meta?: Meta;

  static fromJson(json: JsonObject): BlockedAccountResponse {
    const r = new JsonReader(json);
    const page = new BlockedAccountResponse(r.text('message'));
    page.data = readJsonList(json, 'data', ProfileData.fromJson);
    page.meta = r.record('meta', Meta.fromJson);
    return page;
  }
}
