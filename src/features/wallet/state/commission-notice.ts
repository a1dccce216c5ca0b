import { doubleText, tryParseDouble } from '../../../core/helpers/double-text';
import { oCcy } from '../../../core/helpers/money';
import type { SharePrefs } from '../../../core/prefs/share-prefs';

/** One run of a notice's text; bold runs are drawn in bold type. */
export interface NoticeRun {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * What a payout's confirm step shows above its Confirm button: the commission notice, or, while the
 * commission or the rate it needs has not been loaded (or is no number), a line saying so, in which
 * case the screen offers no Confirm.
 */
export type CommissionNotice =
  | { readonly ready: true; readonly runs: readonly NoticeRun[] }
  | { readonly ready: false; readonly text: string };

export const RATES_NOT_LOADED =
  'The commission and exchange rates are not loaded yet. Pull down on the Top-up/Payout page to load them, then try again.';

/** The confirm step's red texts in place of the notice. */
export const AMOUNT_MORE_THAN_ZERO = 'Amount needs to be more than 0';
export const AMOUNT_GREATER_THAN_ZERO = 'Amount needs to be greater than 0';
export const VERIFY_ACCOUNT_NUMBER = 'Please verify your account number';

/** What the withdrawal form says the member receives instead of US dollars. */
export type WithdrawalWorth = 'Vizivar USD' | 'BTC';
/** The local currencies of the payout form; their rates are the "naira" and "cedis" preferences. */
export type PayoutCurrency = 'NGN' | 'GHS';

/** The preference values a notice reads when it is built. */
export interface NoticeRates {
  /** "orvoCommission": a percentage without its sign, as the service sent it. */
  readonly orvoCommission: string | undefined;
  /** Naira per US dollar. */
  readonly naira: number | undefined;
  /** Ghana cedis per US dollar. */
  readonly cedis: number | undefined;
}

/** The rates as the preference store holds them now. */
export function storedNoticeRates(prefs: SharePrefs): NoticeRates {
  return { orvoCommission: prefs.orvoCommission, naira: prefs.naira, cedis: prefs.cediRates };
}

const notLoaded: CommissionNotice = { ready: false, text: RATES_NOT_LOADED };
const plain = (text: string): NoticeRun => ({ text, bold: false });
const bold = (text: string): NoticeRun => ({ text, bold: true });

/** The notice as one text, its runs joined. */
export function noticeText(notice: CommissionNotice): string {
  return notice.ready ? notice.runs.map((run) => run.text).join('') : notice.text;
}

/**
 * The Vizivar and Bitcoin payouts' notice: the cut, what arrives and the amount asked for, money in
 * the app's format (grouped, two decimals) and the percentage in its short form ("10.0").
 */
export function withdrawalNotice(
  commission: string | undefined,
  amount: number,
  worth: WithdrawalWorth,
): CommissionNotice {
  const percent = tryParseDouble(commission);
  if (percent === undefined) return notLoaded;
  const fee = (percent / 100) * amount;
  const received = amount - (percent / 100) * amount;
  const asked = oCcy(amount);
  return {
    ready: true,
    runs: [
      plain(
        `Velmora will take a $${doubleText(percent)}% cut from your withdrawal. You will receive $${oCcy(received)} ($${asked} - $${oCcy(fee)}) worth of ${worth} instead of your initial $${asked} amount.`,
      ),
    ],
  };
}

/**
 * The amount of the naira and mobile-money payouts after the commission, two decimals, ungrouped
 * ("22.50"); undefined while the commission is not loaded.
 */
export function afterFeeText(commission: string | undefined, amount: number): string | undefined {
  const percent = tryParseDouble(commission);
  if (percent === undefined) return undefined;
  return (amount - (percent / 100) * amount).toFixed(2);
}

/**
 * The naira and mobile-money payouts' notice: the commission as stored, the amount, what is paid
 * out and what that becomes in the local currency, every figure with two decimals and ungrouped.
 * `afterFee` is the text the screen took with the amount; without one it is worked out now.
 */
export function payoutNotice(
  rates: NoticeRates,
  amount: number,
  currency: PayoutCurrency,
  afterFee?: string,
): CommissionNotice {
  const commission = rates.orvoCommission;
  const rate = currency === 'NGN' ? rates.naira : rates.cedis;
  const paid = afterFee ?? afterFeeText(commission, amount);
  const paidValue = tryParseDouble(paid);
  if (tryParseDouble(commission) === undefined || paid === undefined || paidValue === undefined) {
    return notLoaded;
  }
  if (rate === undefined || !Number.isFinite(rate)) return notLoaded;
  const local = (paidValue * rate).toFixed(2);
  return {
    ready: true,
    runs: [
      plain('Velmora will take a commission of '),
      bold(`${commission}%`),
      plain(' from your payout. '),
      plain('So instead of '),
      bold(`$${amount.toFixed(2)}, `),
      plain('we will payout '),
      bold(`$${paid}`),
      plain(' which becomes '),
      bold(`${local} ${currency} ($${paid} x ${rate.toFixed(2)}).`),
    ],
  };
}

/** The four payout screens, by the names of their screens. */
export type PayoutScreen = 'VizivarTransfer' | 'CryptoPayout' | 'NairaPayout' | 'TransferCashToMomo';

/** What a payout hands to the transaction-successful page. */
export interface PayoutSuccess {
  readonly title: string;
  readonly amount: number;
  readonly message?: string;
  /** Only the Bitcoin payout is settled at once, so only its page leads to the completed list. */
  readonly isPayout: boolean;
}

const HAND_OVERS: Record<PayoutScreen, Omit<PayoutSuccess, 'amount'>> = {
  VizivarTransfer: { title: 'Vizivar Withdrawal', isPayout: false },
  CryptoPayout: { title: 'BTC Withdrawal', message: 'Velmora BTC Payout successful', isPayout: true },
  NairaPayout: { title: 'Naira Withdrawal', isPayout: false },
  TransferCashToMomo: { title: 'MoMo Withdrawal', isPayout: false },
};

/** The transaction-successful page's arguments after a payout of `amount` US dollars. */
export function payoutSuccess(screen: PayoutScreen, amount: number): PayoutSuccess {
  return { ...HAND_OVERS[screen], amount };
}
