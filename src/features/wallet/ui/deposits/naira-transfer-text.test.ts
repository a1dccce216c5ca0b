/*
 * Pins the transfer deposit's wording: which amount strings are written with two decimals and
 * which become "N/A".
 */
import { describe, expect, it } from 'vitest';
import { localAmountText, transferInstruction } from './naira-transfer-text';

describe('the naira transfer text', () => {
  // Number() would read "0x10" as 16 and "" as 0, so the pattern has to refuse them first; 0.125
  // is exact in binary, and toFixed rounds that tie up to 0.13.
  it.each([
    ['15250.5', '15250.50'],
    ['15250.50', '15250.50'],
    ['1234567', '1234567.00'],
    [' 99.999 ', '100.00'],
    ['0.125', '0.13'],
    ['1e3', '1000.00'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['N/A', 'N/A'],
    ['12,5', 'N/A'],
    ['1.2.3', 'N/A'],
    ['Infinity', 'N/A'],
    ['0x10', 'N/A'],
  ])('writes the local amount %j as %j', (text, shown) => {
    expect(localAmountText(text)).toBe(shown);
  });

  it('asks for the transfer in naira, whatever the answer says the currency is', () => {
    expect(transferInstruction('15250.5')).toBe(
      'Transfer NGN 15250.50 into this bank account to receive direct and instant credit into your Velmora ' +
        'wallet. \n\nPlease wait an hour before using your PAGA account for the first time.',
    );
  });
});
