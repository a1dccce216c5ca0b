/** One to four digits (leading zeros included), or exactly 10000; matched without backtracking. */
const PRICE = /^(?:[0-9]{1,4}|10000)$/;

/** Checks the chat price the member types. */
export class PricingValidator {
  /** The error text for the field's text, or undefined when it is acceptable (no text at all is). */
  static validatePrice(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (text === '') return 'Pricing cannot be empty';
    if (!PRICE.test(text)) return 'Price must be between 0 to 10,000 USD';
    return undefined;
  }
}
