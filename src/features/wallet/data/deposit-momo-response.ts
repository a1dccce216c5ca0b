/*
 * Converts the mobile-money deposit answer from and to JSON, leaving the nested deposit to
 * `DepositsData`.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { DepositsData } from './deposits-data';

/** The answer of the mobile-money deposit; the screen reads nothing from it but its success. */
export class DepositMomoResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly data?: DepositsData,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
  ) {
    super(message, errorStatus);
  }

  /**
   * "data" may be missing here without failing the read; `data` is then undefined, and `toJson`
   * writes it as null.
   */
  static fromJson(json: JsonObject): DepositMomoResponse {
    const r = new JsonReader(json);
    // "errorMessage" comes first and "message" last; both are texts, so the compiler would not
    // notice them exchanged.
    return new DepositMomoResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.record('data', DepositsData.fromJson),
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data?.toJson() ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
    };
  }
}
