import { checksEqual } from '../../../core/helpers/compare';
import { tryParseDouble } from '../../../core/helpers/double-text';
import type { ExchangeResponse } from '../data/exchange-response';

/**
 * The first US dollar to Bitcoin rate of a rates answer ("usd" and " BTC " count too), or undefined
 * when the answer has none or its rate is no number.
 */
export function usdToBtcRate(answer: ExchangeResponse): number | undefined {
  const entry = (answer.data ?? []).find(
    (rate) => checksEqual(rate.currencyFrom, 'USD') && checksEqual(rate.currencyTo, 'BTC'),
  );
  return entry ? tryParseDouble(entry.rate) : undefined;
}

/** A US-dollar amount in Bitcoin at the given rate, rounded to the satoshi (eight decimals). */
export function btcAmount(rate: number, usd: number): number {
  return Number((rate * usd).toFixed(8));
}

/**
 * A Bitcoin amount as a wallet reads it: fixed-point, at most eight decimals, trailing zeros dropped
 * but one digit kept after the point ("0.00123457", "0.0000001" rather than "1e-7", "2.0").
 */
export function btcText(value: number): string {
  const fixed = value.toFixed(8).replace(/0+$/, '');
  return fixed.endsWith('.') ? `${fixed}0` : fixed;
}

/**
 * The payment request a Bitcoin wallet reads from the QR code, or undefined while the address or the
 * amount is not known: a code with one of them missing would send money nowhere or ask for nothing.
 * The address is encoded for its place, so no text in it can add a parameter of its own.
 */
export function bitcoinPaymentUri(
  address: string | null | undefined,
  btc: number | undefined,
): string | undefined {
  const to = address?.trim() ?? '';
  if (to === '' || btc === undefined) return undefined;
  return `bitcoin:${encodeURIComponent(to)}?amount=${btcText(btc)}`;
}

/**
 * The address in what a member scanned or typed: a "bitcoin:" payment request gives only its
 * address (its amount and label are not the payout's), and blanks around it are dropped.
 */
export function payoutAddressOf(text: string): string {
  const trimmed = text.trim();
  const uri = /^bitcoin:([^?#]*)/i.exec(trimmed);
  return uri ? uri[1].replace(/^\/\//, '').trim() : trimmed;
}
