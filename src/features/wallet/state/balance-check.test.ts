/*
 * Pins down what balanceCheck returns for the different wallet states and chosen amounts. Rows of
 * one table supply a state, an amount and the expected outcome, and a single assertion compares
 * them.
 */
import { describe, expect, it } from 'vitest';
import { WalletsData, WalletsResponse } from '../data/wallets-response';
import { BALANCE_UNREADABLE, balanceCheck, INSUFFICIENT_BALANCE, NOT_ENOUGH_MONEY } from './balance-check';
import { WalletsError, WalletsInitial, WalletsLoading, WalletsSuccessfull } from './fetch-wallets-bloc';

/**
 * The balance is typed unknown so that rows can send a number, decimal text, null or plain
 * nonsense.
 */
const holding = (balance: unknown) =>
  new WalletsSuccessfull(new WalletsResponse(undefined, true, new WalletsData({ balance })));

/**
 * The empty error clears a line left by an earlier refusal, and `next` moves the screen on.
 */
const passed = { loading: false, error: '', confirmHidden: false, next: true };
const refused = {
  loading: false,
  error: INSUFFICIENT_BALANCE,
  confirmHidden: true,
  message: NOT_ENOUGH_MONEY,
};

describe('balanceCheck', () => {
  // The comparison is inclusive: 25 against 25 passes, '25.50' is parsed to 25.5 and passes
  // against 25.5, and 24.99 against 25 is refused. A null balance counts as 0, so it fails against
  // 1.
  it.each([
    ['a balance equal to the amount passes', holding(25), 25, passed],
    ['a larger balance passes', holding(250), 25, passed],
    ['a balance sent as decimal text is read as a number', holding('25.50'), 25.5, passed],
    ['a balance a cent short is refused', holding(24.99), 25, refused],
    ['a wallet without a balance holds nothing', holding(null), 1, refused],
    [
      'a balance that is no number is not guessed at',
      holding('lots'),
      1,
      {
        loading: false,
        error: BALANCE_UNREADABLE,
        confirmHidden: true,
      },
    ],
    [
      'an answer after the amount was cleared moves nothing and says nothing',
      holding(1),
      undefined,
      {
        loading: false,
      },
    ],
    [
      'a fetch starting hides Confirm and clears the line',
      new WalletsLoading(),
      25,
      {
        loading: true,
        error: '',
        confirmHidden: true,
      },
    ],
    [
      'a failed fetch shows its message and hides Confirm',
      new WalletsError('No connection'),
      25,
      {
        loading: false,
        error: 'No connection',
        confirmHidden: true,
      },
    ],
    ['the first state says nothing', new WalletsInitial(), 25, undefined],
  ])('%s', (_case, state, amount, outcome) => {
    // toEqual treats an undefined property like an absent one.
    expect(balanceCheck(state, amount)).toEqual(outcome);
  });
});
