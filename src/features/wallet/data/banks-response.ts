/*
 * Maps the bank list answer between JSON and typed objects, one `BankData` for each entry.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** One Nigerian bank; its code goes back to the service as "account_bank". */
export class BankData {
  constructor(
    readonly id?: number,
    readonly code?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): BankData {
    const r = new JsonReader(json);
    return new BankData(r.integer('id'), r.text('code'), r.text('name'));
  }

  /**
   * Keeps all three keys, with null for whatever is missing, so a bank without a code still shows
   * that it has none.
   */
  toJson(): JsonObject {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null };
  }
}

/** The Nigerian banks, in the service's order; the list is null when absent. */
export class BanksResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
    readonly data?: BankData[],
  ) {
    // Only the error pair goes to the base class; the service's own "status" and "message" stay in
    // `apiStatus` and `apiMessage`.
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): BanksResponse {
    const r = new JsonReader(json);
    return new BanksResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
      readJsonList(json, 'data', BankData.fromJson),
    );
  }

  /**
   * An absent list is written as null and an empty one as [], so the two remain distinct in the
   * output.
   */
  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      data: this.data?.map((bank) => bank.toJson()) ?? null,
    };
  }
}
