/*
 * Reads the answer to a bank payout in three nested levels: the response, its transaction and the
 * payout order inside it. `fromJson` on each level calls the one below, and `required` guards the
 * parts that must be there, so a gap deep inside fails the reading of the answer instead of
 * yielding a half-filled record. `toJson` walks down the same levels and rebuilds the JSON.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** The bank payout order as the provider got it. */
export class WithdrawalRequest {
  /**
   * These nine parameters go by position and seven of them are optional texts, so a new field must
   * be placed alike here and in `fromJson`; the compiler would not notice two swapped texts.
   */
  constructor(
    readonly id?: string,
    readonly accountBank?: string,
    readonly amount?: string,
    readonly narration?: string,
    readonly currency?: string,
    readonly beneficiaryName?: string,
    readonly reference?: string,
    readonly destinationBranchCode?: unknown,
    readonly debitCurrency?: unknown,
  ) {}

  static fromJson(json: JsonObject): WithdrawalRequest {
    const r = new JsonReader(json);
    // The last two values are read with `any`, so a numeric branch code such as 7 is accepted
    // here, although the MoMo payout's reader rejects it.
    return new WithdrawalRequest(
      r.text('id'),
      r.text('account_bank'),
      r.text('amount'),
      r.text('narration'),
      r.text('currency'),
      r.text('beneficiary_name'),
      r.text('reference'),
      r.any('destination_branch_code'),
      r.any('debit_currency'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      account_bank: this.accountBank ?? null,
      amount: this.amount ?? null,
      narration: this.narration ?? null,
      currency: this.currency ?? null,
      beneficiary_name: this.beneficiaryName ?? null,
      reference: this.reference ?? null,
      destination_branch_code: this.destinationBranchCode ?? null,
      debit_currency: this.debitCurrency ?? null,
    };
  }
}

/**
 * The three picked fields are mandatory for the compiler and the rest may be left out. `fromJson`
 * enforces the same three at run time, so change both places together.
 */
export type NairaWithdrawalDataFields = Partial<Omit<NairaWithdrawalData, 'toJson'>> &
  Pick<NairaWithdrawalData, 'user' | 'date' | 'withdrawalRequest'>;

/** The bank payout transaction; its member, date and payout order are required. */
export class NairaWithdrawalData {
  id?: string;
  currency?: string;
  localCurrency?: string;
  type?: string;
  transactionClass?: string;
  tpProvider?: string;
  /**
   * This field, `date` and `withdrawalRequest` carry `!` because the compiler cannot see that
   * `Object.assign` fills them in the constructor.
   */
  user!: ProfileData;
  /** A number or a text, as the service sends it. */
  amount?: unknown;
  /**
   * Like `amount`, this may arrive as the number 25 or the text "25.00", so compare or calculate
   * only after converting it.
   */
  localAmount?: unknown;
  status?: unknown;
  tpTransactionId?: unknown;
  tpTransactionRef?: unknown;
  tpTransactionStatus?: unknown;
  date!: Date;
  withdrawalRequest!: WithdrawalRequest;

  constructor(fields: NairaWithdrawalDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NairaWithdrawalData {
    const r = new JsonReader(json);
    // The three `required` calls sit around the readers, so a key that yields no value throws with
    // its JSON name, such as `withdrawal_request`, instead of leaving an undefined behind a `!`
    // field.
    return new NairaWithdrawalData({
      id: r.text('id'),
      currency: r.text('currency'),
      localCurrency: r.text('local_currency'),
      type: r.text('type'),
      transactionClass: r.text('transaction_class'),
      tpProvider: r.text('tp_provider'),
      user: required(r.record('user', ProfileData.fromJson), 'user'),
      amount: r.any('amount'),
      localAmount: r.any('local_amount'),
      status: r.any('status'),
      tpTransactionId: r.any('tp_transaction_id'),
      tpTransactionRef: r.any('tp_transaction_ref'),
      tpTransactionStatus: r.any('tp_transaction_status'),
      date: required(readDateTime(r.text('date'), 'date'), 'date'),
      withdrawalRequest: required(
        r.record('withdrawal_request', WithdrawalRequest.fromJson),
        'withdrawal_request',
      ),
    });
  }

  /**
   * `user`, `date` and `withdrawalRequest` are used without a null fallback, which holds because
   * they are mandatory at construction; the optional fields fall back to null to keep their keys
   * in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      currency: this.currency ?? null,
      local_currency: this.localCurrency ?? null,
      type: this.type ?? null,
      transaction_class: this.transactionClass ?? null,
      tp_provider: this.tpProvider ?? null,
      user: this.user.toJson(),
      amount: this.amount ?? null,
      local_amount: this.localAmount ?? null,
      status: this.status ?? null,
      tp_transaction_id: this.tpTransactionId ?? null,
      tp_transaction_ref: this.tpTransactionRef ?? null,
      tp_transaction_status: this.tpTransactionStatus ?? null,
      date: this.date.toISOString(),
      withdrawal_request: this.withdrawalRequest.toJson(),
    };
  }
}

/** The answer of the bank payout; its transaction is required. */
export class NairaWithdrawalResponse extends BaseResponse {
  /**
   * `data` comes first because it is mandatory, and TypeScript does not allow a required parameter
   * after an optional one. The order therefore differs from the other response classes, which
   * start with `message`.
   */
  constructor(
    readonly data: NairaWithdrawalData,
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): NairaWithdrawalResponse {
    const r = new JsonReader(json);
    return new NairaWithdrawalResponse(
      required(r.record('data', NairaWithdrawalData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data.toJson(),
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
    };
  }
}
