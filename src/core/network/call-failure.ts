/**
 * What a failed REST call fails with: an error whose message is the failure's one English text (see
 * `ApiError`), the HTTP client's failure as its cause. Its text form is the message alone, so a
 * reader that shows `String(failure)` shows the same text as one that reads `message`.
 */
export class CallFailure extends Error {
  override readonly name = 'CallFailure';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return this.message;
  }
}
