import type { JsonObject } from '../../../core/models/json-reader';

/** A review to send after a paid conversation. */
export class SubmitRatingRequest {
  constructor(
    /** The member being reviewed. */
    readonly userId?: string,
    /** Whole stars, 1 to 5. */
    readonly rate?: number,
    readonly review?: string,
    /** The paid request the review concerns; none when the form was not opened from a pending review. */
    readonly conversationRequestId?: string,
  ) {}

  /** Every key is written, a missing value as null. */
  toJson(): JsonObject {
    return {
      user_id: this.userId ?? null,
      rate: this.rate ?? null,
      review: this.review ?? null,
      conversation_request_id: this.conversationRequestId ?? null,
    };
  }
}
