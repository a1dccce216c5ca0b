/** Form field checks. */
export class FieldValidator {
  /** The error text for an empty field; nothing for any other text, also when no text is given. */
  static validate(text: string | null | undefined): string | undefined {
    return text === '' ? 'Field cannot be empty!' : undefined;
  }
}
