/*
 * Parses a page of followed members from the service's JSON. `ExemptionData.fromJson` reads the
 * page and has `Datum.fromJson` read each entry of its list. Both wrap in `required` the parts
 * they cannot do without and leave the rest possibly undefined.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** One member that someone follows, and since when. */
export class Datum {
  constructor(
    /** Lists de-duplicate by it. */
    readonly id: string | undefined,
    readonly exemptedUser: ProfileData | undefined,
    readonly date: Date,
  ) {}

  /**
   * The id and the member may be missing, so users of an entry must check them. The date may not,
   * which is why its field has no undefined in its type.
   */
  static fromJson(json: JsonObject): Datum {
    const r = new JsonReader(json);
    return new Datum(
      r.text('id'),
      r.record('exempted_user', ProfileData.fromJson),
      required(readDateTime(r.text('date'), 'date'), 'date'),
    );
  }
}

/** One page of the members that a member follows (exempts from paying). */
export class ExemptionData extends BaseResponse {
  constructor(
    readonly data: Datum[],
    readonly links: Links,
    readonly meta: Meta,
    message?: string,
  ) {
    super(message, true);
  }

  /**
   * The list, the links and the paging record must all be there, though the list may be empty.
   * Only the message is optional.
   */
  static fromJson(json: JsonObject): ExemptionData {
    const r = new JsonReader(json);
    return new ExemptionData(
      required(readJsonList(json, 'data', Datum.fromJson), 'data'),
      required(r.record('links', Links.fromJson), 'links'),
      required(r.record('meta', Meta.fromJson), 'meta'),
      r.text('message'),
    );
  }
}
