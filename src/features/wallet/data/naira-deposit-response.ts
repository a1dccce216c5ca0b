/*
 * Reads the answer to a naira bank-transfer deposit into the account to pay and the sum to send.
 * `NairaDepositResponse.fromJson` reads the nested account through `AccountDetails.fromJson` and
 * passes the result on as a parts object. The account object is mandatory, but its own fields are
 * optional, so a caller must still handle an account without a number or bank name.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';

/** The bank account to pay a naira transfer into. */
export class AccountDetails {
  /**
   * `bankCode` is the one field read with `any`, so it keeps the type that the service sent, text
   * or number.
   */
  constructor(
    readonly accountName?: string,
    readonly accountNumber?: string,
    readonly bankName?: string,
    readonly bankCode?: unknown,
  ) {}

  static fromJson(json: JsonObject): AccountDetails {
    const r = new JsonReader(json);
    return new AccountDetails(
      r.text('account_name'),
      r.text('account_number'),
      r.text('bank_name'),
      r.any('bank_code'),
    );
  }

  toJson(): JsonObject {
    return {
      account_name: this.accountName ?? null,
      account_number: this.accountNumber ?? null,
      bank_name: this.bankName ?? null,
      bank_code: this.bankCode ?? null,
    };
  }
}

/**
 * Named parts keep the four optional texts from being swapped by position, which the compiler
 * would not notice since they share one type.
 */
export interface NairaDepositResponseParts {
  accountDetails: AccountDetails;
  apiMessage?: string;
  apiStatus?: string;
  localAmount?: string;
  localCurrency?: string;
}

/** The answer of the naira bank-transfer deposit: where to transfer, and how many naira. */
export class NairaDepositResponse extends BaseResponse {
  readonly accountDetails: AccountDetails;
  readonly apiMessage?: string;
  readonly apiStatus?: string;
  /** The naira sum that the member must transfer. */
  readonly localAmount?: string;
  readonly localCurrency?: string;

  constructor(
    message: string | undefined,
    errorStatus: boolean | undefined,
    parts: NairaDepositResponseParts,
  ) {
    // The base constructor must run first, because a derived class cannot touch `this` before
    // `super` returns.
    super(message, errorStatus);
    this.accountDetails = parts.accountDetails;
    this.apiMessage = parts.apiMessage;
    this.apiStatus = parts.apiStatus;
    this.localAmount = parts.localAmount;
    this.localCurrency = parts.localCurrency;
  }

  static fromJson(json: JsonObject): NairaDepositResponse {
    const r = new JsonReader(json);
    // `required` makes an answer without `account_details` fail here, which is why `toJson` can
    // call `accountDetails.toJson()` without a null check.
    return new NairaDepositResponse(r.text('errorMessage'), r.flag('errorStatus'), {
      localAmount: r.text('local_amount'),
      localCurrency: r.text('local_currency'),
      accountDetails: required(r.record('account_details', AccountDetails.fromJson), 'account_details'),
      apiStatus: r.text('status'),
      apiMessage: r.text('message'),
    });
  }

  toJson(): JsonObject {
    return {
      local_amount: this.localAmount ?? null,
      local_currency: this.localCurrency ?? null,
      account_details: this.accountDetails.toJson(),
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
    };
  }
}
