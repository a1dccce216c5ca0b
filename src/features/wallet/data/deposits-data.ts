/*
 * Holds one deposit transaction between its snake_case JSON and camelCase fields. `fromJson`
 * collects the values by key and passes them as one object to the constructor, which copies them
 * onto the instance; `toJson` writes the same keys back. Amounts stay text on the whole way, so no
 * rounding happens here and a caller must convert them before calculating.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/**
 * `Partial` makes the fields optional and `Pick` puts `date` back as mandatory, so the compiler
 * refuses a construction without it. `toJson` is left out because it is a method, not a value to
 * pass in.
 */
export type DepositsDataFields = Partial<Omit<DepositsData, 'toJson'>> & Pick<DepositsData, 'date'>;

/** The deposit transaction that the service opened; a deposit without a date fails its answer. */
export class DepositsData {
  id?: string;
  currency?: string;
  amount?: string;
  fee?: string;
  amountLessFees?: string;
  localAmount?: string;
  localAmountLessFees?: string;
  localCurrency?: string;
  status?: string;
  type?: string;
  description?: string;
  transactionClass?: string;
  user?: ProfileData;
  /**
   * Read with `any` instead of `text`, so an id sent as a number stays a number; narrow the type
   * before using it.
   */
  tpTransactionId?: unknown;
  tpTransactionRef?: unknown;
  tpTransactionStatus?: unknown;
  tpProvider?: string;
  date!: Date;
  sessionId?: string;
  /** Kept as it comes, not read as a member record. */
  paymentToUser?: unknown;

  constructor(fields: DepositsDataFields) {
    // Field initialisation runs before this line, so the copied values are the ones that stay,
    // including `date`, whose `!` only quiets the compiler.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DepositsData {
    const r = new JsonReader(json);
    return new DepositsData({
      id: r.text('id'),
      currency: r.text('currency'),
      amount: r.text('amount'),
      fee: r.text('fee'),
      amountLessFees: r.text('amount_less_fees'),
      localAmount: r.text('local_amount'),
      localAmountLessFees: r.text('local_amount_less_fees'),
      localCurrency: r.text('local_currency'),
      status: r.text('status'),
      type: r.text('type'),
      description: r.text('description'),
      transactionClass: r.text('transaction_class'),
      user: r.record('user', ProfileData.fromJson),
      tpTransactionId: r.any('tp_transaction_id'),
      tpTransactionRef: r.any('tp_transaction_ref'),
      tpTransactionStatus: r.any('tp_transaction_status'),
      tpProvider: r.text('tp_provider'),
      date: required(readDateTime(r.text('date'), 'date'), 'date'),
      sessionId: r.text('session_id'),
      paymentToUser: r.any('payment_to_user'),
    });
  }

  /**
   * Unset fields are written as null because `JSON.stringify` would drop keys holding undefined.
   * `toISOString` writes UTC with milliseconds and throws on an invalid `Date`.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      fee: this.fee ?? null,
      amount_less_fees: this.amountLessFees ?? null,
      local_amount: this.localAmount ?? null,
      local_amount_less_fees: this.localAmountLessFees ?? null,
      local_currency: this.localCurrency ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      transaction_class: this.transactionClass ?? null,
      user: this.user?.toJson() ?? null,
      tp_transaction_id: this.tpTransactionId ?? null,
      tp_transaction_ref: this.tpTransactionRef ?? null,
      tp_transaction_status: this.tpTransactionStatus ?? null,
      tp_provider: this.tpProvider ?? null,
      date: this.date.toISOString(),
      session_id: this.sessionId ?? null,
      payment_to_user: this.paymentToUser ?? null,
    };
  }
}
