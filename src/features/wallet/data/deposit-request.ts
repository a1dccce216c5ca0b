import type { JsonObject } from '../../../core/models/json-reader';
import { jsonAmount } from './json-amount';

export type DepositRequestFields = Partial<Omit<DepositRequest, 'toJson'>>;

/**
 * The body of the payment-link deposits and of the naira bank-transfer deposit. Every key is sent,
 * in this order; the bank-transfer deposit sets no deposit currency, so it sends null.
 */
export class DepositRequest {
  currency?: string;
  /** US dollars. */
  amount?: number;
  type?: string;
  provider?: string;
  depositCurrency?: string;

  constructor(fields: DepositRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      amount: jsonAmount(this.amount),
      type: this.type ?? null,
      provider: this.provider ?? null,
      deposit_currency: this.depositCurrency ?? null,
    };
  }
}
