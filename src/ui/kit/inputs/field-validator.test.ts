import { describe, expect, it } from 'vitest';
import { FieldValidator } from './field-validator';

describe('FieldValidator', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['', 'Field cannot be empty!'],
    [' ', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, message) => {
    expect(FieldValidator.validate(text)).toBe(message);
  });
});
