/*
 * Reads the earnings answer: a list of earnings, each with its member and date, plus a total.
 * `ViewEarningsResponse.fromJson` hands each entry to `ViewEarningsData.fromJson`, and both
 * `toJson` methods write the same keys back. The total is the service's own text; nothing here
 * adds up the rows or compares them with it.
 */
import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/**
 * Makes every field optional, then the intersection with `Pick` makes `user` and `date` mandatory
 * again, so leaving one out does not compile.
 */
export type ViewEarningsDataFields = Partial<Omit<ViewEarningsData, 'toJson'>> &
  Pick<ViewEarningsData, 'user' | 'date'>;

/** One earning; an earning without its member or its date fails the whole answer. */
export class ViewEarningsData {
  id?: string;
  /**
   * The `!` only quiets the compiler, which cannot see that `Object.assign` fills the field;
   * nothing is checked at run time in the constructor. The same holds for `date`.
   */
  user!: ProfileData;
  currency?: string;
  amount?: string;
  localAmount?: string;
  localCurrency?: string;
  status?: string;
  type?: string;
  /**
   * Untyped here, as is `tpTransactionRef`, whereas `TransactionData` reads both as text; the two
   * records are not interchangeable.
   */
  description?: unknown;
  transactionClass?: string;
  tpTransactionId?: unknown;
  tpTransactionRef?: unknown;
  tpTransactionStatus?: unknown;
  tpProvider?: string;
  date!: Date;

  constructor(fields: ViewEarningsDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ViewEarningsData {
    const r = new JsonReader(json);
    return new ViewEarningsData({
      id: r.text('id'),
      user: required(r.record('user', ProfileData.fromJson), 'user'),
      currency: r.text('currency'),
      amount: r.text('amount'),
      localAmount: r.text('local_amount'),
      localCurrency: r.text('local_currency'),
      status: r.text('status'),
      type: r.text('type'),
      description: r.any('description'),
      transactionClass: r.text('transaction_class'),
      tpTransactionId: r.any('tp_transaction_id'),
      tpTransactionRef: r.any('tp_transaction_ref'),
      tpTransactionStatus: r.any('tp_transaction_status'),
      tpProvider: r.text('tp_provider'),
      date: required(readDateTime(r.text('date'), 'date'), 'date'),
    });
  }

  /**
   * `user` and `date` are used without a fallback because `fromJson` requires them; the other
   * fields turn into null when unset.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user: this.user.toJson(),
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      local_amount: this.localAmount ?? null,
      local_currency: this.localCurrency ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      transaction_class: this.transactionClass ?? null,
      tp_transaction_id: this.tpTransactionId ?? null,
      tp_transaction_ref: this.tpTransactionRef ?? null,
      tp_transaction_status: this.tpTransactionStatus ?? null,
      tp_provider: this.tpProvider ?? null,
      date: this.date.toISOString(),
    };
  }
}

/** The member's earnings and their total in US dollars; the list is required. */
export class ViewEarningsResponse extends BaseResponse {
  /**
   * The order matters: four of these parameters are optional strings, so swapping two of them, say
   * `apiStatus` and `apiMessage`, would still compile.
   */
  constructor(
    readonly data: ViewEarningsData[],
    message?: string,
    errorStatus?: boolean,
    readonly apiStatus?: string,
    readonly apiMessage?: string,
    readonly totalEarnings?: string,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): ViewEarningsResponse {
    const r = new JsonReader(json);
    return new ViewEarningsResponse(
      required(readJsonList(json, 'data', ViewEarningsData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
      r.text('status'),
      r.text('message'),
      r.text('total_earnings'),
    );
  }

  toJson(): JsonObject {
    return {
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
      status: this.apiStatus ?? null,
      message: this.apiMessage ?? null,
      total_earnings: this.totalEarnings ?? null,
      data: this.data.map((earning) => earning.toJson()),
    };
  }
}
