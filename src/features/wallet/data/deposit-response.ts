/*
 * Turns the JSON answer of an opened deposit into a typed record and back. `fromJson` hands the
 * nested `data` object to `DepositsData.fromJson`, so an error thrown there stops the reading of
 * the answer as a whole.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { DepositsData } from './deposits-data';

/** The answer of the card and Vizivar deposits: the opened deposit and the page where the member pays. */
export class DepositResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
    readonly data?: DepositsData,
    readonly paymentLink?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): DepositResponse {
    const r = new JsonReader(json);
    // Two texts must not be mixed up: `errorMessage` becomes the base class's `message`, while the
    // `message` key is kept as `apiMessage`; `toJson` reverses this.
    return new DepositResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
      r.record('data', DepositsData.fromJson),
      r.text('payment_link'),
    );
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      data: this.data?.toJson() ?? null,
      payment_link: this.paymentLink ?? null,
    };
  }
}
