/*
 * Pins down the wording and figures of the commission notices shown before a withdrawal or payout,
 * and the data handed to the success page. The notices are compared as whole sentences through
 * noticeText, with the bold runs checked separately. Where a commission or rate can't be used, the
 * notice must come back as not ready with a fixed text.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFeeText,
  type CommissionNotice,
  noticeText,
  payoutNotice,
  payoutSuccess,
  RATES_NOT_LOADED,
  withdrawalNotice,
} from './commission-notice';

/**
 * Checking `ready` first is needed because `runs` belongs to the ready form; a notice that is not
 * ready gives an empty list.
 */
const boldRuns = (notice: CommissionNotice) =>
  notice.ready ? notice.runs.filter((run) => run.bold).map((run) => run.text) : [];

describe('withdrawalNotice', () => {
  // These figures are grouped by thousands: 7.5% of 1500 is 112.50, which leaves $1,387.50. The
  // commission is parsed and rewritten with a decimal, so '10' shows as 10.0 and ' 0 ' as 0.0.
  it.each([
    [
      '10',
      25,
      'Vizivar USD' as const,
      'Velmora will take a $10.0% cut from your withdrawal. You will receive $22.50 ($25.00 - $2.50) worth of Vizivar USD instead of your initial $25.00 amount.',
    ],
    [
      '7.5',
      1500,
      'BTC' as const,
      'Velmora will take a $7.5% cut from your withdrawal. You will receive $1,387.50 ($1,500.00 - $112.50) worth of BTC instead of your initial $1,500.00 amount.',
    ],
    [
      ' 0 ',
      1234567.5,
      'BTC' as const,
      'Velmora will take a $0.0% cut from your withdrawal. You will receive $1,234,567.50 ($1,234,567.50 - $0.00) worth of BTC instead of your initial $1,234,567.50 amount.',
    ],
  ])('commission %s on %d to %s', (commission, amount, worth, text) => {
    const notice = withdrawalNotice(commission, amount, worth);
    expect(notice.ready).toBe(true);
    expect(noticeText(notice)).toBe(text);
  });

  // '10%' is refused as a whole; its leading digits are not used.
  it.each([[undefined], [''], ['ten'], ['10%']])('stands aside while the commission is %j', (commission) => {
    expect(withdrawalNotice(commission, 25, 'BTC')).toEqual({ ready: false, text: RATES_NOT_LOADED });
  });
});

describe('payoutNotice', () => {
  // The commission is text, as stored, while the two exchange rates are numbers.
  const rates = { orvoCommission: '10', naira: 410.5, cedis: 12.25 };

  it('naira: the figures with two decimals, the bold runs as given', () => {
    // 25 less 10% is 22.50, and 22.50 x 410.5 gives 9236.25.
    const notice = payoutNotice(rates, 25, 'NGN', afterFeeText('10', 25));
    expect(noticeText(notice)).toBe(
      'Velmora will take a commission of 10% from your payout. So instead of $25.00, we will payout $22.50 which becomes 9236.25 NGN ($22.50 x 410.50).',
    );
    expect(boldRuns(notice)).toEqual(['10%', '$25.00, ', '$22.50', '9236.25 NGN ($22.50 x 410.50).']);
  });

  it('cedis: no grouping however large, the commission as stored', () => {
    // The after-fee text is left out here, so it is worked out from the commission: 1500 less 7.5%
    // is 1387.50, and times 12.25 that is 16996.875, shown as 16996.88.
    const notice = payoutNotice({ ...rates, orvoCommission: '7.5' }, 1500, 'GHS');
    expect(noticeText(notice)).toBe(
      'Velmora will take a commission of 7.5% from your payout. So instead of $1500.00, we will payout $1387.50 which becomes 16996.88 GHS ($1387.50 x 12.25).',
    );
  });

  it('keeps the after-fee text taken with the amount', () => {
    // The commission changed since the amount was taken: the figures already shown stay.
    const notice = payoutNotice({ ...rates, orvoCommission: '20' }, 25, 'NGN', '22.50');
    // Index 2 is the after-fee figure. Recalculating at 20% would give 20.00, so 22.50 shows that
    // the text passed in wins.
    expect(boldRuns(notice)[2]).toBe('$22.50');
  });

  // NaN has the type number, so a check for undefined alone would let it through into the text.
  it.each([
    ['no commission', { ...rates, orvoCommission: undefined }, 'NGN' as const],
    ['a commission that is no number', { ...rates, orvoCommission: 'n/a' }, 'NGN' as const],
    ['no naira rate', { ...rates, naira: undefined }, 'NGN' as const],
    ['no cedis rate', { ...rates, cedis: undefined }, 'GHS' as const],
    ['a rate that is no number', { ...rates, cedis: Number.NaN }, 'GHS' as const],
  ])('stands aside with %s', (_case, given, currency) => {
    expect(payoutNotice(given, 25, currency)).toEqual({ ready: false, text: RATES_NOT_LOADED });
  });
});

describe('afterFeeText and payoutSuccess', () => {
  it('two decimals, ungrouped; nothing without a commission', () => {
    expect(afterFeeText('10', 1500)).toBe('1350.00');
    // 25 less 7.5% is 23.125, which rounds up to 23.13.
    expect(afterFeeText('7.5', 25)).toBe('23.13');
    expect(afterFeeText(undefined, 25)).toBeUndefined();
  });

  // The transfer differs from the payouts in two ways: it carries no message, and isPayout is
  // false.
  it('hands each payout to the success page with its title, message and list', () => {
    expect(payoutSuccess('CryptoPayout', 25)).toEqual({
      title: 'BTC Withdrawal',
      amount: 25,
      message: 'Velmora BTC Payout successful',
      isPayout: true,
    });
    expect(payoutSuccess('VizivarTransfer', 5)).toEqual({
      title: 'Vizivar Withdrawal',
      amount: 5,
      isPayout: false,
    });
    expect(payoutSuccess('NairaPayout', 5).title).toBe('Naira Withdrawal');
    expect(payoutSuccess('TransferCashToMomo', 5).title).toBe('MoMo Withdrawal');
  });
});
