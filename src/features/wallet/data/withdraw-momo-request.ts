import type { JsonObject } from '../../../core/models/json-reader';
import { jsonAmount } from './json-amount';

export type WithdrawMomoRequestFields = Partial<Omit<WithdrawMomoRequest, 'toJson'>>;

/** The body of the payout to a mobile-money account; every key is sent, in this order. */
export class WithdrawMomoRequest {
  currency?: string;
  /** US dollars. */
  amount?: number;
  provider?: string;
  /** The receiving phone number. */
  customerNumber?: string;
  network?: string;
  withdrawalCurrency?: string;

  constructor(fields: WithdrawMomoRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      amount: jsonAmount(this.amount),
      provider: this.provider ?? null,
      customer_number: this.customerNumber ?? null,
      network: this.network ?? null,
      withdrawal_currency: this.withdrawalCurrency ?? null,
    };
  }
}
