import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** One follow: who follows whom, and since when. */
export class MutualExemptionsResponseData {
  constructor(
    /** Lists de-duplicate by it; kept as the service sent it. */
    readonly id: unknown,
    readonly exempter: ProfileData | undefined,
    readonly exemptedUser: ProfileData | undefined,
    readonly date: Date,
  ) {}

  static fromJson(json: JsonObject): MutualExemptionsResponseData {
    const r = new JsonReader(json);
    return new MutualExemptionsResponseData(
      r.any('id'),
      r.record('exempter', ProfileData.fromJson),
      r.record('exempted_user', ProfileData.fromJson),
      required(readDateTime(r.text('date'), 'date'), 'date'),
    );
  }
}

/**
 * One page of the follow-activity feed, or of a member's followers. Its holders test `status`, which
 * the repository sets once the page arrived; `fromCache` marks a copy read from the response cache.
 */
export class ExemptionsActivityResponse extends BaseResponse {
  status?: boolean;
  fromCache = false;

  constructor(
    readonly data: MutualExemptionsResponseData[],
    readonly links: Links,
    readonly meta: Meta,
    message?: string,
  ) {
    super(message, true);
  }

  static fromJson(json: JsonObject): ExemptionsActivityResponse {
    const r = new JsonReader(json);
    return new ExemptionsActivityResponse(
      required(readJsonList(json, 'data', MutualExemptionsResponseData.fromJson), 'data'),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('message'),
    );
  }
}
