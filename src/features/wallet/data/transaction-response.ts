/*
 * Carries one page of transactions together with the service's status, message and paging records.
 * `fromJson` builds it from the raw answer; the repository then makes a second instance holding
 * just the member's own rows, because the fields are readonly. `links` and `meta` are copied over
 * unchanged, so they still describe the page before filtering.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { TransactionData } from './transaction-data';

export interface TransactionResponseParts {
  apiMessage?: string;
  apiStatus?: string;
  data?: TransactionData[];
  links?: Links;
  meta?: Meta;
}

/**
 * One page of either transaction list. "meta" and "links" are kept as received; the lists page by
 * counting, not by them.
 */
export class TransactionResponse extends BaseResponse {
  readonly apiMessage?: string;
  readonly apiStatus?: string;
  /**
   * May be undefined here, but the repository throws a `JsonFormatError` in that case; an empty
   * list passes.
   */
  readonly data?: TransactionData[];
  readonly links?: Links;
  readonly meta?: Meta;

  constructor(message?: string, errorStatus?: boolean, parts: TransactionResponseParts = {}) {
    super(message, errorStatus);
    this.apiMessage = parts.apiMessage;
    this.apiStatus = parts.apiStatus;
    this.data = parts.data;
    this.links = parts.links;
    this.meta = parts.meta;
  }

  /**
   * Two messages are kept apart: "errorMessage" goes to the inherited `message`, "message" to
   * `apiMessage`. The repository sets `errorStatus` to true after this, whatever was read.
   */
  static fromJson(json: JsonObject): TransactionResponse {
    const r = new JsonReader(json);
    return new TransactionResponse(r.text('errorMessage'), r.flag('errorStatus'), {
      data: readJsonList(json, 'data', TransactionData.fromJson),
      links: r.record('links', Links.fromJson),
      meta: r.record('meta', Meta.fromJson),
      apiStatus: r.text('status'),
      apiMessage: r.text('message'),
    });
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      data: this.data?.map((transaction) => transaction.toJson()) ?? null,
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
    };
  }
}
