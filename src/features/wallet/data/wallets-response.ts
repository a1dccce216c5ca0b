import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

export type WalletsDataFields = Partial<Omit<WalletsData, 'toJson'>>;

/** The member's one wallet. The balances are kept as the service sent them, integer or decimal. */
export class WalletsData {
  id?: string;
  /** US dollars, a JSON number. */
  balance?: unknown;
  /** Money not yet settled, a JSON number. */
  pendingBalance?: unknown;
  currency?: string;

  constructor(fields: WalletsDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WalletsData {
    const r = new JsonReader(json);
    return new WalletsData({
      id: r.text('id'),
      balance: r.any('balance'),
      pendingBalance: r.any('pending_balance'),
      currency: r.text('currency'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      balance: this.balance ?? null,
      pending_balance: this.pendingBalance ?? null,
      currency: this.currency ?? null,
    };
  }
}

/** The answer of the wallet fetch; it reads without "data". */
export class WalletsResponse extends BaseResponse {
  constructor(
    message?: string,
    errorStatus?: boolean,
    readonly data?: WalletsData,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): WalletsResponse {
    const r = new JsonReader(json);
    return new WalletsResponse(
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.record('data', WalletsData.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data?.toJson() ?? null,
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
