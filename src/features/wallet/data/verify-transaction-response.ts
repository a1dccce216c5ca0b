/*
 * Wraps the single transaction that the re-check returns, parsed by the same
 * `TransactionData.fromJson` as the list rows.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { TransactionData } from './transaction-data';

/** The answer of the re-check of one transaction: the transaction as the service now sees it. */
export class VerifyTransactionResponse extends BaseResponse {
  constructor(
    readonly data: TransactionData,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  /**
   * Unlike the list answer, "data" goes through `required` here, so `data` is never optional and
   * `toJson` can call into it without a null check. The repository passes a failure on as it is.
   */
  static fromJson(json: JsonObject): VerifyTransactionResponse {
    const r = new JsonReader(json);
    return new VerifyTransactionResponse(
      required(r.record('data', TransactionData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data.toJson(),
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
