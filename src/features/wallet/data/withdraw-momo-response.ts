/*
 * Turns the service's answer to a mobile-money payout into typed objects and back into JSON. The
 * classes nest: the response holds one transaction, which may hold one payout order, and every
 * level reads its own keys through a JsonReader and hands the nested record to the next class's
 * fromJson. Absent values are undefined in memory and null when written, so the written JSON keeps
 * its full set of keys.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/**
 * The mobile-money payout order as the provider got it: the same keys as the bank payout's, a type
 * of its own, with a text branch code.
 */
export class WithdrawalRequest {
  /**
   * The first eight parameters share one type, so swapping two of them still compiles; fromJson
   * has to pass its values in exactly this order.
   */
  constructor(
    readonly id?: string,
    readonly accountBank?: string,
    readonly amount?: string,
    readonly narration?: string,
    readonly currency?: string,
    readonly beneficiaryName?: string,
    readonly reference?: string,
    readonly destinationBranchCode?: string,
    readonly debitCurrency?: unknown,
  ) {}

  static fromJson(json: JsonObject): WithdrawalRequest {
    const r = new JsonReader(json);
    return new WithdrawalRequest(
      r.text('id'),
      r.text('account_bank'),
      r.text('amount'),
      r.text('narration'),
      r.text('currency'),
      r.text('beneficiary_name'),
      r.text('reference'),
      r.text('destination_branch_code'),
      r.any('debit_currency'),
    );
  }

  toJson(): JsonObject {
    // The null fallback keeps a key in the output, since JSON.stringify drops properties that are
    // undefined.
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
 * Partial alone would let a caller leave out the user or the date, so the Pick makes those two
 * mandatory again while the rest stay optional.
 */
export type WithdrawMomoDataFields = Partial<Omit<WithdrawMomoData, 'toJson'>> &
  Pick<WithdrawMomoData, 'user' | 'date'>;

/** The mobile-money payout transaction; amounts and status are texts, the payout order optional. */
export class WithdrawMomoData {
  id?: string;
  currency?: string;
  localCurrency?: string;
  type?: string;
  transactionClass?: string;
  tpProvider?: string;
  /**
   * The `!` is needed because the compiler can't follow Object.assign in the constructor; the
   * fields type is what makes a caller supply the value.
   */
  user!: ProfileData;
  amount?: string;
  localAmount?: string;
  status?: string;
  /**
   * This and the next two are read with `any` and written back as they came, so code using them
   * must check their type first.
   */
  tpTransactionId?: unknown;
  tpTransactionRef?: unknown;
  tpTransactionStatus?: unknown;
  date!: Date;
  withdrawalRequest?: WithdrawalRequest;

  constructor(fields: WithdrawMomoDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WithdrawMomoData {
    const r = new JsonReader(json);
    return new WithdrawMomoData({
      id: r.text('id'),
      currency: r.text('currency'),
      localCurrency: r.text('local_currency'),
      type: r.text('type'),
      transactionClass: r.text('transaction_class'),
      tpProvider: r.text('tp_provider'),
      user: required(r.record('user', ProfileData.fromJson), 'user'),
      amount: r.text('amount'),
      localAmount: r.text('local_amount'),
      status: r.text('status'),
      tpTransactionId: r.any('tp_transaction_id'),
      tpTransactionRef: r.any('tp_transaction_ref'),
      tpTransactionStatus: r.any('tp_transaction_status'),
      date: required(readDateTime(r.text('date'), 'date'), 'date'),
      withdrawalRequest: r.record('withdrawal_request', WithdrawalRequest.fromJson),
    });
  }

  /**
   * The date goes out as UTC text, and toISOString throws a RangeError on an invalid Date. The
   * payout order becomes null when there is none.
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
      withdrawal_request: this.withdrawalRequest?.toJson() ?? null,
    };
  }
}

/** The answer of the mobile-money payout; its transaction is required. */
export class WithdrawMomoResponse extends BaseResponse {
  /**
   * `message` here goes to the base class and carries the body's errorMessage; the body's own
   * `message` key is kept apart as apiMessage.
   */
  constructor(
    readonly data: WithdrawMomoData,
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): WithdrawMomoResponse {
    const r = new JsonReader(json);
    // The arguments are positional and their names differ from the keys: errorMessage fills
    // `message`, status fills `apiStatus`, message fills `apiMessage`. toJson reverses the same
    // mapping.
    return new WithdrawMomoResponse(
      required(r.record('data', WithdrawMomoData.fromJson), 'data'),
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
