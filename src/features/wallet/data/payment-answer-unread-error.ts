/**
 * A deposit or payout that the service answered with success, but whose answer could not be read.
 * The money may well have moved, so the text sends the member to the transactions instead of
 * inviting a new attempt from a new screen (which would carry a new idempotency key).
 */
export class PaymentAnswerUnreadError extends Error {
  override name = 'PaymentAnswerUnreadError';

  constructor(cause: unknown) {
    super(
      'Your request reached the service, but its answer could not be read. Check your transactions before you try again.',
      { cause },
    );
  }
}
