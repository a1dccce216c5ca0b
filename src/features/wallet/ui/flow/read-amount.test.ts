/*
 * Checks amount texts in three stages: what a finished text reads as and whether it may be
 * confirmed, what the keypad lets through key by key, and how a number of dollars becomes whole
 * cents.
 */
import { describe, expect, it } from 'vitest';
import { acceptsKey, amountCents, isConfirmable, readAmount } from './read-amount';

describe('readAmount', () => {
  // Reading and confirming are separate rules: "0.29" reads and is whole cents but is under one
  // dollar, while "1.005" is over a dollar but lies half a cent from a whole one.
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
    // More digits than the keypad takes (an amount passed in, say) read but are never confirmed.
    ['12345678901234567890', 1.2345678901234567e19, false],
    ['9'.repeat(310), Number.POSITIVE_INFINITY, false],
    ['999999999.99', 999999999.99, true],
    ['1000000000', 1e9, false],
    ['1.005', 1.005, false],
    ['0.29', 0.29, false],
    ['1.29', 1.29, true],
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

/** What the keypad shows after the keys, each taken only when `acceptsKey` lets it. */
const typed = (keys: string) =>
  [...keys].reduce((text, key) => (acceptsKey(text, key) ? text + key : text), '');

describe('the keypad takes dollars and cents', () => {
  // In "12.5.55" the second point is taken, then one more 5 makes two digits after the first
  // point, so the last 5 is refused; the two points left make the text unreadable.
  it.each([
    ['0', '0', false],
    ['0.005', '0.00', false],
    ['1.005', '1.00', true],
    ['9'.repeat(310), '999999999', true],
    ['12345678901234567890', '123456789', true],
    ['999999999.99', '999999999.99', true],
    ['999999999.999', '999999999.99', true],
    ['12.5.55', '12.5.5', false],
  ])('keys %j show %j (confirmable: %s)', (keys, shown, confirmable) => {
    expect(typed(keys)).toBe(shown);
    expect(isConfirmable(shown)).toBe(confirmable);
  });

  // 0.29 * 100 falls just short of 29 and is still counted as 29, whereas 1e300 is past the
  // integers a double holds exactly and gives undefined.
  it.each([
    [25, 2500],
    [12.5, 1250],
    [0.29, 29],
    [999999999.99, 99999999999],
    [1.005, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [1e300, undefined],
  ])('%s dollars are %s cents', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents);
  });
});
