import type { JsonObject } from '../../../core/models/json-reader';
import { jsonAmount } from './json-amount';

export type WithdrawNairaRequestFields = Partial<Omit<WithdrawNairaRequest, 'toJson'>>;

/** The body of the payout to a Nigerian bank account; every key is sent, in this order. */
export class WithdrawNairaRequest {
  /** The bank's code from the bank list. */
  accountBank?: string;
  accountNumber?: string;
  /** US dollars. */
  amount?: number;
  /** The member's note; may be empty. */
  narration?: string;
  currency?: string;
  /** The account holder's name found by the look-up. */
  beneficiaryName?: string;
  provider?: string;
  withdrawalCurrency?: string;

  constructor(fields: WithdrawNairaRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      account_bank: this.accountBank ?? null,
      account_number: this.accountNumber ?? null,
      amount: jsonAmount(this.amount),
      narration: this.narration ?? null,
      currency: this.currency ?? null,
      beneficiary_name: this.beneficiaryName ?? null,
      provider: this.provider ?? null,
      withdrawal_currency: this.withdrawalCurrency ?? null,
    };
  }
}
