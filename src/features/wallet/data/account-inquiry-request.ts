import type { JsonObject } from '../../../core/models/json-reader';

/** The body of the bank account name look-up. */
export class AccountInquiryRequest {
  constructor(
    /** The bank's code from the bank list. */
    readonly accountBank?: string,
    readonly accountNumber?: string,
  ) {}

  toJson(): JsonObject {
    return { account_bank: this.accountBank ?? null, account_number: this.accountNumber ?? null };
  }
}
