/*
 * Holds one search answer and converts it from and to JSON, using the same keys both ways, so that
 * a written answer can be read again. The full list stays in `data`; the narrower list to show is
 * worked out from it on each access.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';

/** The members that match a searched text. */
export class SearchResponse extends BaseResponse {
  constructor(
    readonly data?: ProfileData[],
    readonly links?: Links,
    readonly meta?: Meta,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): SearchResponse {
    const r = new JsonReader(json);
    return new SearchResponse(
      readJsonList(json, 'data', ProfileData.fromJson),
      r.record('links', Links.fromJson),
      r.record('meta', Meta.fromJson),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }

  /**
   * Absent parts are written as null, so all five keys are present in the result.
   */
  toJson(): JsonObject {
    return {
      data: this.data?.map((member) => member.toJson()) ?? null,
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }

  /** The members to list: only those the service says were invited. */
  get invitedMembers(): ProfileData[] {
    // Without data the list is empty; a member whose `invited` is false or absent is dropped.
    return (this.data ?? []).filter((member) => member.invited === true);
  }
}
