/*
 * Covers the steps of a Bitcoin payment: picking the rate, converting and writing the amount,
 * building the payment link, and taking the address out of scanned text.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeData } from '../data/exchange-data';
import { ExchangeResponse } from '../data/exchange-response';
import { bitcoinPaymentUri, btcAmount, btcText, payoutAddressOf, usdToBtcRate } from './bitcoin-payment';

/**
 * Builds a rates answer from [from, to, rate] triples, with the rate as text.
 */
const answer = (...rates: [string, string, string][]) =>
  new ExchangeResponse(
    undefined,
    true,
    rates.map(([from, to, rate]) => new ExchangeData(from, to, rate)),
  );

describe('the Bitcoin amount', () => {
  it('takes the first USD to BTC rate, whatever its spelling, and rounds to eight decimals', () => {
    // The first entry is skipped for its currency, the second matches despite its blanks and lower
    // case, and the later exact entry is ignored. At that rate 100 dollars make 0.00123456789,
    // rounded to 0.00123457.
    const rate = usdToBtcRate(
      answer(['USD', 'GHS', '12.5'], [' usd ', 'btc ', '0.0000123456789'], ['USD', 'BTC', '0.00002']),
    );
    expect(rate).toBe(0.0000123456789);
    expect(btcAmount(rate as number, 100)).toBe(0.00123457);
    expect(btcText(btcAmount(rate as number, 100))).toBe('0.00123457');
  });

  // A BTC to USD rate is not inverted to fill the gap.
  it('has no rate without a USD to BTC entry or with one that is no number', () => {
    expect(usdToBtcRate(answer(['USD', 'NGN', '410']))).toBeUndefined();
    expect(usdToBtcRate(answer(['BTC', 'USD', '81000']))).toBeUndefined();
    expect(usdToBtcRate(answer(['USD', 'BTC', 'soon']))).toBeUndefined();
    expect(usdToBtcRate(new ExchangeResponse())).toBeUndefined();
  });

  // Plain conversion would write 0.0000001 as "1e-7". For 2 the fixed text "2.00000000" loses its
  // zeros, and one is put back after the point to give "2.0".
  it.each([
    [0.00123457, '0.00123457'],
    [0.0000001, '0.0000001'],
    [0.00000001, '0.00000001'],
    [0.0009725, '0.0009725'],
    [2, '2.0'],
    [0, '0.0'],
  ])('writes %d as %s, never in exponent form', (value, text) => {
    expect(btcText(value)).toBe(text);
  });
});

describe('bitcoinPaymentUri', () => {
  it('needs both the address and the amount, whichever came first', () => {
    expect(bitcoinPaymentUri('bc1qaddress', undefined)).toBeUndefined();
    expect(bitcoinPaymentUri(undefined, 0.00123457)).toBeUndefined();
    // An address of blanks alone is trimmed to nothing and counts as missing.
    expect(bitcoinPaymentUri('  ', 0.00123457)).toBeUndefined();
    expect(bitcoinPaymentUri('bc1qaddress', 0.00123457)).toBe('bitcoin:bc1qaddress?amount=0.00123457');
    expect(bitcoinPaymentUri('bc1qaddress', 0.0000001)).toBe('bitcoin:bc1qaddress?amount=0.0000001');
  });

  // The `?` and `=` inside the address become %3F and %3D, so the link keeps a single amount
  // parameter, 0.001.
  it('keeps a strange address from adding parameters of its own', () => {
    expect(bitcoinPaymentUri('bc1q?amount=9', 0.001)).toBe('bitcoin:bc1q%3Famount%3D9?amount=0.001');
  });
});

describe('payoutAddressOf', () => {
  // The scheme is matched in any letter case, everything from the `?` on is cut off, and text
  // without the scheme is just trimmed.
  it.each([
    ['bc1qxyz', 'bc1qxyz'],
    ['  bc1qxyz \n', 'bc1qxyz'],
    ['bitcoin:bc1qxyz?amount=0.001&label=Shop', 'bc1qxyz'],
    ['BITCOIN:bc1qxyz', 'bc1qxyz'],
    [' bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT ', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
    ['', ''],
  ])('%j gives %j', (text, address) => {
    expect(payoutAddressOf(text)).toBe(address);
  });
});
