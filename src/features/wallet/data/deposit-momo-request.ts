import type { JsonObject } from '../../../core/models/json-reader';
import { jsonAmount } from './json-amount';

export type DepositMomoRequestFields = Partial<Omit<DepositMomoRequest, 'toJson'>>;

/** The body of the mobile-money deposit; every key is sent, in this order. */
export class DepositMomoRequest {
  currency?: string;
  /** US dollars. */
  amount?: number;
  type?: string;
  provider?: string;
  /** The mobile-money number that pays. */
  customerNumber?: string;
  network?: string;

  constructor(fields: DepositMomoRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      amount: jsonAmount(this.amount),
      type: this.type ?? null,
      provider: this.provider ?? null,
      customer_number: this.customerNumber ?? null,
      network: this.network ?? null,
    };
  }
}
