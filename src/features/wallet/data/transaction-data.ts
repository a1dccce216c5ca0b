/*
 * Holds one wallet transaction and converts it to and from the service's JSON. `fromJson` reads
 * the snake_case keys and hands the values to the constructor; `toJson` writes the same keys back.
 * Every field is optional, so a record can be built from a few of them. For the two lists, the
 * repository compares the id of `user` with the signed-in member's to decide which rows stay.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/**
 * Leaves out `toJson` so that a plain object will do; another instance method on the class would
 * turn up here as a field unless it is omitted too.
 */
export type TransactionDataFields = Partial<Omit<TransactionData, 'toJson'>>;

/** One wallet transaction, as both transaction lists and the re-check of one transaction give it. */
export class TransactionData {
  /** Also the key of the lists' de-duplication and of the re-check. */
  id?: string;
  /** The member the transaction belongs to. */
  user?: ProfileData;
  /** The other member of a payment between members. */
  paymentToUser?: ProfileData;
  currency?: string;
  /** A decimal text, in US dollars. */
  amount?: string;
  localAmount?: string;
  localCurrency?: string;
  status?: string;
  description?: string;
  type?: string;
  sessionId?: string;
  transactionClass?: string;
  /**
   * Stays `unknown`, like `tpTransactionStatus`, so a reader has to narrow it before use.
   */
  tpTransactionId?: unknown;
  tpTransactionRef?: string;
  tpTransactionStatus?: unknown;
  tpProvider?: string;
  date?: Date;
  settlementAmount?: string;
  feeAmount?: string;
  amountPaid?: string;

  constructor(fields: TransactionDataFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using `this`, because callers pass the method on as a bare
   * function, without its class.
   */
  static fromJson(json: JsonObject): TransactionData {
    const r = new JsonReader(json);
    return new TransactionData({
      id: r.text('id'),
      user: r.record('user', ProfileData.fromJson),
      paymentToUser: r.record('payment_to_user', ProfileData.fromJson),
      currency: r.text('currency'),
      amount: r.text('amount'),
      localAmount: r.text('local_amount'),
      localCurrency: r.text('local_currency'),
      status: r.text('status'),
      description: r.text('description'),
      type: r.text('type'),
      sessionId: r.text('session_id'),
      transactionClass: r.text('transaction_class'),
      tpTransactionId: r.any('tp_transaction_id'),
      tpTransactionRef: r.text('tp_transaction_ref'),
      tpTransactionStatus: r.any('tp_transaction_status'),
      tpProvider: r.text('tp_provider'),
      date: readDateTime(r.text('date'), 'date'),
      settlementAmount: r.text('settlement_amount'),
      feeAmount: r.text('fee_amount'),
      amountPaid: r.text('amount_paid'),
    });
  }

  /**
   * An unset field becomes null, since `JSON.stringify` would drop an undefined key; `??` leaves
   * an empty text as it is. The date goes out in UTC: 10:00 at +01:00 becomes 09:00 with a Z.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user: this.user?.toJson() ?? null,
      payment_to_user: this.paymentToUser?.toJson() ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      local_amount: this.localAmount ?? null,
      local_currency: this.localCurrency ?? null,
      status: this.status ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      session_id: this.sessionId ?? null,
      transaction_class: this.transactionClass ?? null,
      tp_transaction_id: this.tpTransactionId ?? null,
      tp_transaction_ref: this.tpTransactionRef ?? null,
      tp_transaction_status: this.tpTransactionStatus ?? null,
      tp_provider: this.tpProvider ?? null,
      date: this.date?.toISOString() ?? null,
      settlement_amount: this.settlementAmount ?? null,
      fee_amount: this.feeAmount ?? null,
      amount_paid: this.amountPaid ?? null,
    };
  }
}
