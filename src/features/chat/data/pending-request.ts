/*
 * Maps a request record between the service's snake_case JSON and typed fields. Reading collects
 * the values into one fields object that the constructor copies onto the instance, and writing
 * goes back to the same keys. Both directions leave the two profiles to ProfileData. Amounts, fee
 * and settlement amount stay text throughout, so no number rounding can happen here.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

export type PendingRequestFields = Partial<Omit<PendingRequest, 'toJson'>>;

/** An open request inside a conversation. */
export class PendingRequest {
  id?: string;
  requestMessage?: string;
  currency?: string;
  amount?: string;
  fee?: string;
  settlementAmount?: string;
  status?: string;
  from?: ProfileData;
  to?: ProfileData;
  date?: Date;
  expiresAt?: Date;

  constructor(fields: PendingRequestFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PendingRequest {
    const r = new JsonReader(json);
    return new PendingRequest({
      id: r.text('id'),
      requestMessage: r.text('request_message'),
      currency: r.text('currency'),
      amount: r.text('amount'),
      fee: r.text('fee'),
      settlementAmount: r.text('settlement_amount'),
      status: r.text('status'),
      from: r.record('from', ProfileData.fromJson),
      to: r.record('to', ProfileData.fromJson),
      date: readDateTime(r.text('date'), 'date'),
      expiresAt: readDateTime(r.text('expires_at'), 'expires_at'),
    });
  }

  /**
   * Absent fields are written as null, so the set of keys is the same for every record. Dates
   * leave as UTC text with milliseconds; toISOString throws on an invalid Date.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      request_message: this.requestMessage ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      fee: this.fee ?? null,
      settlement_amount: this.settlementAmount ?? null,
      status: this.status ?? null,
      from: this.from?.toJson() ?? null,
      to: this.to?.toJson() ?? null,
      date: this.date?.toISOString() ?? null,
      expires_at: this.expiresAt?.toISOString() ?? null,
    };
  }
}
