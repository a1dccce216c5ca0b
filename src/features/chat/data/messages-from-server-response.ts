/*
 * Reads one history page, made of a list of messages and a paging record, and writes it back under
 * the same keys.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Meta } from '../../../core/models/meta';
import { MessagesData } from './messages-data';

/** One page of a conversation's history; its paging record is required. */
export class MessagesFromServerResponse extends BaseResponse {
  constructor(
    readonly meta: Meta,
    readonly data?: MessagesData[],
    errorStatus?: boolean,
    message?: string,
  ) {
    // The base class takes the message first and the status second, the reverse of this
    // constructor's order.
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): MessagesFromServerResponse {
    const r = new JsonReader(json);
    const meta = r.record('meta', Meta.fromJson);
    // Failing here lets `meta` be non-optional, so `toJson` can use it without a check. A missing
    // `data` list is accepted and stays undefined.
    if (!meta) throw new JsonFormatError('A history page needs its "meta"');
    return new MessagesFromServerResponse(
      meta,
      readJsonList(json, 'data', MessagesData.fromJson),
      r.flag('errorStatus'),
      r.text('errorMessage'),
    );
  }

  toJson(): JsonObject {
    // An absent list is written as null, an empty one as `[]`.
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      data: this.data?.map((message) => message.toJson()) ?? null,
      meta: this.meta.toJson(),
    };
  }
}
