/*
 * Reads the bank account look-up's JSON into typed objects and writes them back under the same
 * keys. The response reads its envelope itself and hands the nested "data" record to the account
 * class.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';

/** A resolved bank account; "beneficiary_name" is the account holder's name. */
export class AccountInquiryData {
  constructor(
    readonly accountNumber?: string,
    readonly beneficiaryName?: string,
    readonly bankName?: string,
    readonly bankCode?: string,
  ) {}

  static fromJson(json: JsonObject): AccountInquiryData {
    const r = new JsonReader(json);
    return new AccountInquiryData(
      r.text('account_number'),
      r.text('beneficiary_name'),
      r.text('bank_name'),
      r.text('bank_code'),
    );
  }

  /**
   * Absent fields are written as null, because JSON.stringify would drop keys that are undefined.
   */
  toJson(): JsonObject {
    return {
      account_number: this.accountNumber ?? null,
      beneficiary_name: this.beneficiaryName ?? null,
      bank_name: this.bankName ?? null,
      bank_code: this.bankCode ?? null,
    };
  }
}

/** The answer of the bank account name look-up; the account is required. */
export class AccountInquiryResponse extends BaseResponse {
  constructor(
    readonly data: AccountInquiryData,
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
  ) {
    // The base class's `message` holds "errorMessage"; the JSON key "message" is kept apart as
    // `apiMessage`. Swapping the two would show the wrong text as the error.
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): AccountInquiryResponse {
    const r = new JsonReader(json);
    // The arguments go by position and four of them are optional, so their order must match the
    // constructor. `required` turns the optional record into the definite account that `data` is
    // typed as.
    return new AccountInquiryResponse(
      required(r.record('data', AccountInquiryData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      data: this.data.toJson(),
    };
  }
}
