/*
 * Parses one page of blocked accounts into profiles, paging numbers and an optional message. The
 * constructor marks the response as successful from the start.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** One page of the members the signed-in member has blocked. A page without paging numbers has none. */
export class BlockedAccountResponse extends BaseResponse {
  constructor(
    readonly data: ProfileData[],
    readonly meta: Meta,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): BlockedAccountResponse {
    const r = new JsonReader(json);
    // The list goes through required, while a missing meta is replaced by an empty Meta, so paging
    // numbers are optional and the list is not.
    return new BlockedAccountResponse(
      required(readJsonList(json, 'data', ProfileData.fromJson), 'data'),
      r.record('meta', Meta.fromJson) ?? new Meta(),
      r.text('message'),
    );
  }
}
