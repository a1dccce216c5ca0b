/*
 * Checks the pure decisions behind a transaction's row and dialogs: type text to enum member and
 * direction, status and direction to tint, provider to picture, and amounts to display text. The
 * cases are tables passed straight to the functions, so nothing is rendered and no state carries
 * over between tests. Direction links the first two groups, because the incoming flag derived from
 * the type selects which tint a status gets.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../../../core/models/profile-data';
import { TransactionData } from '../../data/transaction-data';
import {
  isIncoming,
  TransactionType,
  transactionTypeOf,
  transactionTypeText,
} from '../../data/transaction-type';
import { balanceText } from '../home/wallets';
import ghanaFlag from './assets/ghana.svg';
import nigeriaFlag from './assets/nigeria-flag.svg';
import paymentMark from './assets/payment-mark.svg';
import { percentageCommission } from './percentage-commission';
import { providerPictureOf, rowTint, TINT } from './transaction-pictures';

describe('the type map and the direction', () => {
  // Type texts match exactly: lower case or a leading space gives undefined, and an undefined type
  // counts as outgoing.
  it.each([
    ['DEPOSIT', TransactionType.Deposit, true],
    ['WITHDRAWAL', TransactionType.Withdrawal, false],
    ['PAYMENT', TransactionType.Payment, false],
    ['SETTLEMENT', TransactionType.Settlement, true],
    ['FEE', TransactionType.Fee, false],
    ['REFUND', TransactionType.Refund, true],
    ['deposit', undefined, false],
    [' DEPOSIT', undefined, false],
    ['TRANSFER', undefined, false],
    [undefined, undefined, false],
  ])('%o is %o, incoming: %o', (text, type, incoming) => {
    expect(transactionTypeOf(text)).toBe(type);
    expect(isIncoming(transactionTypeOf(text))).toBe(incoming);
  });

  it('names its members as "TransactionType." and the name, in the declared order', () => {
    // The numbers 0 to 5 are the enum's values, so reordering its members breaks this expectation
    // even when the names stay the same.
    expect([0, 1, 2, 3, 4, 5].map((i) => transactionTypeText(i))).toEqual([
      'TransactionType.Withdrawal',
      'TransactionType.Deposit',
      'TransactionType.Payment',
      'TransactionType.Settlement',
      'TransactionType.Fee',
      'TransactionType.Refund',
    ]);
  });
});

describe('tints', () => {
  // Direction matters only for a successful status, green coming in and blue going out. Empty,
  // missing and unrecognised statuses all end in red.
  it.each([
    ['SUCCESSFUL', TINT.green, TINT.blue],
    ['successful', TINT.green, TINT.blue],
    [' Successful ', TINT.green, TINT.blue],
    ['PENDING', TINT.yellow, TINT.yellow],
    ['pending', TINT.yellow, TINT.yellow],
    ['FAILED', TINT.red, TINT.red],
    ['', TINT.red, TINT.red],
    [undefined, TINT.red, TINT.red],
  ])('status %o: incoming %s, outgoing %s', (status, incoming, outgoing) => {
    expect(rowTint(status, true)).toBe(incoming);
    expect(rowTint(status, false)).toBe(outgoing);
  });
});

describe('provider pictures', () => {
  const member = new ProfileData({ id: '3', avatar: 'https://example.test/a/3.png' });
  // Flattens the picture union into one string, so a member without an avatar reads "member
  // placeholder" and an asset reads as its source.
  const pick = (tpProvider: string | undefined, paymentToUser?: ProfileData) => {
    const picture = providerPictureOf(new TransactionData({ tpProvider, paymentToUser }));
    return picture.kind === 'member' ? `member ${picture.avatar ?? 'placeholder'}` : picture.src;
  };

  // The provider name is compared trimmed here, unlike the channel names below. A missing member
  // and a member without an avatar give the same placeholder.
  it.each([
    ['Velmora', member, 'member https://example.test/a/3.png'],
    ['velmora ', member, 'member https://example.test/a/3.png'],
    ['Velmora', undefined, 'member placeholder'],
    ['Velmora', new ProfileData({ id: '3' }), 'member placeholder'],
  ])('%o with %o shows the other member', (provider, other, expected) => {
    expect(pick(provider, other)).toBe(expected);
  });

  it('the channels by their exact names, anything else the payment mark', () => {
    // Destructuring follows the order of this array, with MOMO second, while the assertion below
    // groups the two providers that share a flag.
    const [paystack, momo, paga, paystackLower, flutterwave, none] = [
      'PAYSTACK',
      'MOMO',
      'PAGA',
      'paystack',
      'FLUTTERWAVE',
      undefined,
    ].map((provider) => pick(provider));
    expect([paystack, paga, momo]).toEqual([nigeriaFlag, nigeriaFlag, ghanaFlag]);
    expect([paystackLower, flutterwave, none]).toEqual([paymentMark, paymentMark, paymentMark]);
  });
});

describe('texts', () => {
  // The percentage is not rounded: 2 on 20 gives 10.0%, while 1 on 3 keeps every digit of the
  // double. A zero, missing or unreadable operand that leaves no ratio gives N/A.
  it.each([
    ['2', '20', '10.0%'],
    ['1', '3', '33.333333333333336%'],
    ['2.50', '25.00', '10.0%'],
    ['1', '0', 'N/A'],
    ['1', '0.00', 'N/A'],
    ['1', undefined, 'N/A'],
    [undefined, '20', 'N/A'],
    ['abc', '20', 'N/A'],
  ])('commission of %o on %o is %o', (fee, paid, text) => {
    expect(percentageCommission(fee, paid)).toBe(text);
  });

  // A missing balance counts as zero and a numeric string is parsed, but other text and booleans
  // give N/A.
  it.each([
    [5, '$5.00'],
    [12.5, '$12.50'],
    [250, '$250.00'],
    ['12.5', '$12.50'],
    [undefined, '$0.00'],
    [null, '$0.00'],
    ['lots', 'N/A'],
    [true, 'N/A'],
  ])('a balance of %o shows as %o', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
