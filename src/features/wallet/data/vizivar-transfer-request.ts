import type { JsonObject } from '../../../core/models/json-reader';
import { jsonAmount } from './json-amount';

export type VizivarTransferRequestFields = Partial<Omit<VizivarTransferRequest, 'toJson'>>;

/** The body of the payout to a Vizivar account; every key is sent, in this order. */
export class VizivarTransferRequest {
  currency?: string;
  /** US dollars. */
  amount?: number;
  provider?: string;
  /** The receiver's Vizivar username or handle. */
  username?: string;
  withdrawalCurrency?: string;

  constructor(fields: VizivarTransferRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      amount: jsonAmount(this.amount),
      provider: this.provider ?? null,
      username: this.username ?? null,
      withdrawal_currency: this.withdrawalCurrency ?? null,
    };
  }
}
