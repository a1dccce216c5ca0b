/*
 * Holds one parsed page of conversations with its links and paging data, and converts it from and
 * back to the service's JSON.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ConversationsData } from './conversations-data';

/** One page of the member's conversation list; its `meta` drives the paging. */
export class ConversationsResponse extends BaseResponse {
  constructor(
    public data?: ConversationsData[],
    readonly links?: Links,
    readonly meta?: Meta,
    errorStatus?: boolean,
    message?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): ConversationsResponse {
    const r = new JsonReader(json);
    // The status and message are not read from the JSON; both stay undefined until a caller sets
    // them, as the repository does with `errorStatus`.
    return new ConversationsResponse(
      readJsonList(json, 'data', ConversationsData.fromJson),
      r.record('links', Links.fromJson),
      r.record('meta', Meta.fromJson),
    );
  }

  /**
   * Absent parts are written as null, so the three keys are present in the result whatever was
   * read. The inherited status and message are left out.
   */
  toJson(): JsonObject {
    return {
      data: this.data?.map((entry) => entry.toJson()) ?? null,
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
    };
  }
}
