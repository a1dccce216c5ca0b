import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** One exchange rate: units of `currencyTo` for one unit of `currencyFrom`, as a decimal text. */
export class ExchangeData {
  constructor(
    readonly currencyFrom?: string,
    readonly currencyTo?: string,
    readonly rate?: string,
  ) {}

  static fromJson(json: JsonObject): ExchangeData {
    const r = new JsonReader(json);
    return new ExchangeData(r.text('currency_from'), r.text('currency_to'), r.text('rate'));
  }

  toJson(): JsonObject {
    return {
      currency_from: this.currencyFrom ?? null,
      currency_to: this.currencyTo ?? null,
      rate: this.rate ?? null,
    };
  }
}
