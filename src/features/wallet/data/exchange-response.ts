/*
 * Reads the rates answer into `ExchangeData` records and writes it back under the same keys. Rates
 * and commission stay text in both directions, so callers must parse them before calculating: a
 * commission of "10" means ten percent, not a factor of ten.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ExchangeData } from './exchange-data';

/**
 * The exchange rates, every one in the service's order (readers pick the pairs they need), and the
 * service's payout commission: a percentage written without "%".
 */
export class ExchangeResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly data?: ExchangeData[],
    readonly apiStatus?: string,
    readonly apiMessage?: string,
    readonly orvoCommission?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): ExchangeResponse {
    const r = new JsonReader(json);
    return new ExchangeResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      readJsonList(json, 'data', ExchangeData.fromJson),
      r.text('status'),
      r.text('message'),
      r.text('orvo_commission'),
    );
  }

  /**
   * A list that was not sent is written as null and an empty one as `[]`, so the difference
   * survives a round trip.
   */
  toJson(): JsonObject {
    return {
      data: this.data?.map((rate) => rate.toJson()) ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      orvo_commission: this.orvoCommission ?? null,
    };
  }
}
