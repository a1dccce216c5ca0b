import { tryParseDouble } from '../../../core/helpers/double-text';
import {
  type FetchWalletsState,
  WalletsError,
  WalletsLoading,
  WalletsSuccessfull,
} from './fetch-wallets-bloc';

export const INSUFFICIENT_BALANCE = 'Insufficient Balance';
export const NOT_ENOUGH_MONEY = 'You do not have enough money in your Velmora balance.';
export const BALANCE_UNREADABLE = 'Your balance could not be read. Refresh your wallet and try again.';

/**
 * What one wallet state does to a payout that checks the balance first. Only the fields named
 * change: `loading` is the wallet fetch's share of the screen's progress bar, `error` the red line
 * under the introduction, `confirmHidden` the gate on going on and on Confirm, `next` that the
 * screen moves one step on, `message` a transient message.
 */
export interface BalanceCheck {
  readonly loading: boolean;
  readonly error?: string;
  readonly confirmHidden?: boolean;
  readonly next?: boolean;
  readonly message?: string;
}

/** The balance in US dollars; a wallet sent without one holds nothing yet. */
function balanceOf(state: WalletsSuccessfull): number | undefined {
  const balance = state.response.data?.balance;
  if (balance === undefined || balance === null) return 0;
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : undefined;
  return typeof balance === 'string' ? tryParseDouble(balance) : undefined;
}

/**
 * The balance check of a wallet state against the amount chosen; undefined for a state that says
 * nothing (the holder's first state). Any wallet fetch runs it, wherever it was started.
 */
export function balanceCheck(state: FetchWalletsState, amount: number | undefined): BalanceCheck | undefined {
  if (state instanceof WalletsLoading) return { loading: true, error: '', confirmHidden: true };
  if (state instanceof WalletsError) return { loading: false, error: state.message, confirmHidden: true };
  if (!(state instanceof WalletsSuccessfull)) return undefined;
  if (amount === undefined) return { loading: false };
  const balance = balanceOf(state);
  if (balance === undefined) return { loading: false, error: BALANCE_UNREADABLE, confirmHidden: true };
  if (balance >= amount) return { loading: false, error: '', confirmHidden: false, next: true };
  return { loading: false, error: INSUFFICIENT_BALANCE, confirmHidden: true, message: NOT_ENOUGH_MONEY };
}
