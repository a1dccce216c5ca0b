import { describe, expect, it } from 'vitest';
import { isConfirmable, readAmount } from './read-amount';

describe('readAmount', () => {
  it.each([
    ['12.5', 12.5, true],
    ['5', 5, true],
    ['5.', 5, true],
    ['.5', 0.5, false],
    ['0.5', 0.5, false],
    ['1', 1, true],
    ['0.99', 0.99, false],
    ['1.2', 1.2, true],
    ['00012', 12, true],
    ['12345678901234567890', 1.2345678901234567e19, true],
    ['', undefined, false],
    ['.', undefined, false],
    ['1.2.3', undefined, false],
    ['..5', undefined, false],
    ['0.00', 0, false],
    ['1e3', undefined, false],
    ['-5', undefined, false],
    [' 5', undefined, false],
  ])('%j reads as %s (confirmable: %s)', (text, amount, confirmable) => {
    expect(readAmount(text)).toBe(amount);
    expect(isConfirmable(text)).toBe(confirmable);
  });
});
