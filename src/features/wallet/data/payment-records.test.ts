/*
 * Pins the wallet's JSON contract in both directions without any network. The first half feeds
 * sample answers to the `fromJson` readers and records which shapes are accepted and which must
 * fail; it then checks that values are kept as sent. The second half builds request records and
 * compares the text from `writeJsonBody` character by character. The samples at the top are shared
 * between rows, so rows derive changed copies and leave the originals alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json-reader';
import { writeJsonBody } from '../../../core/network/json-body-writer';
import { AccountInquiryRequest } from './account-inquiry-request';
import { AccountInquiryResponse } from './account-inquiry-response';
import { BanksResponse } from './banks-response';
import { CryptoAddressResponse } from './crypto-address-response';
import { DepositMomoRequest } from './deposit-momo-request';
import { DepositRequest } from './deposit-request';
import { DepositResponse } from './deposit-response';
import { ExchangeResponse } from './exchange-response';
import { NairaDepositResponse } from './naira-deposit-response';
import { NairaWithdrawalResponse } from './naira-withdrawal-response';
import { TransactionData } from './transaction-data';
import { TransactionResponse } from './transaction-response';
import { VerifyTransactionResponse } from './verify-transaction-response';
import { ViewEarningsResponse } from './view-earnings-response';
import { VizivarTransferRequest } from './vizivar-transfer-request';
import { VizivarTransferResponse } from './vizivar-transfer-response';
import { WalletsResponse } from './wallets-response';
import { WithdrawMomoRequest } from './withdraw-momo-request';
import { WithdrawMomoResponse } from './withdraw-momo-response';
import { WithdrawNairaRequest } from './withdraw-naira-request';

const user = { id: '1', name: 'Ama Mensah' };
const date = '2024-03-01T10:00:00.000000Z';
/**
 * A complete transaction that several readers accept. Its amount is text while `tp_transaction_id`
 * is a number, so it covers a strictly read field and one that is kept raw.
 */
const transaction: JsonObject = {
  id: '7001',
  user,
  payment_to_user: { id: '2' },
  currency: 'USD',
  amount: '25.00',
  status: 'SUCCESSFUL',
  type: 'PAYMENT',
  tp_transaction_id: 480001,
  tp_provider: 'Velmora',
  date,
};
/**
 * Builds a payout that both the bank and the MoMo reader accept. `extra` is spread last, so its
 * keys win; a given `withdrawal_request` replaces the entire order rather than merging into it.
 * The sums fit together: 25 × 410.5 is 10262.50, and less 10 percent that is 9236.25.
 */
const payout = (extra: JsonObject) => ({
  id: '7100',
  user,
  amount: '25.00',
  local_amount: '9236.25',
  status: 'PENDING',
  date,
  withdrawal_request: { id: 'wr-1', account_bank: '044', destination_branch_code: null },
  ...extra,
});
const without = (json: JsonObject, key: string) => {
  // The copy is needed because `delete` changes its object, and `transaction` is used again by
  // other rows. It is shallow, which is enough for removing a top-level key.
  const copy = { ...json };
  delete copy[key];
  return copy;
};

/**
 * A static `fromJson` is handed over here without its class, so it must not rely on `this`; the
 * readers build their result by naming the class instead.
 */
type Reader = (json: JsonObject) => unknown;

describe('reading the answers', () => {
  // Each row gives a label, a reader, an answer and whether reading must succeed. Several rows
  // come in pairs that show where two readers differ: a numeric `amount` of 25 passes for the bank
  // payout but fails for the MoMo payout, and a payout without its order fails for the bank but
  // passes for MoMo. Loosening or tightening one reader to match the other breaks such a pair.
  it.each<[string, Reader, JsonObject, boolean]>([
    ['a page of transactions', TransactionResponse.fromJson, { data: [transaction] }, true],
    [
      'a page with one numeric "amount"',
      TransactionResponse.fromJson,
      { data: [transaction, { ...transaction, amount: 25 }] },
      false,
    ],
    [
      'a page with a malformed date',
      TransactionResponse.fromJson,
      { data: [{ ...transaction, date: '01/03/2024' }] },
      false,
    ],
    ['a page whose "data" is an object', TransactionResponse.fromJson, { data: transaction }, false],
    ['a page without "data"', TransactionResponse.fromJson, { meta: { current_page: 1 } }, true],
    [
      'a transaction without user, other member or date',
      TransactionResponse.fromJson,
      { data: [{ id: '1' }] },
      true,
    ],
    ['a re-check without "data"', VerifyTransactionResponse.fromJson, { status: 'success' }, false],
    ['a wallet without "data"', WalletsResponse.fromJson, {}, true],
    [
      'rates with a numeric rate',
      ExchangeResponse.fromJson,
      { data: [{ currency_from: 'USD', currency_to: 'NGN', rate: 410.5 }] },
      false,
    ],
    ['earnings', ViewEarningsResponse.fromJson, { total_earnings: '22.50', data: [transaction] }, true],
    ['earnings without "data"', ViewEarningsResponse.fromJson, { total_earnings: '0.00' }, false],
    [
      'an earning without user',
      ViewEarningsResponse.fromJson,
      { data: [without(transaction, 'user')] },
      false,
    ],
    [
      'an earning without date',
      ViewEarningsResponse.fromJson,
      { data: [without(transaction, 'date')] },
      false,
    ],
    [
      'a deposit whose transaction has no date',
      DepositResponse.fromJson,
      { data: without(transaction, 'date') },
      false,
    ],
    [
      'a deposit without a transaction',
      DepositResponse.fromJson,
      { payment_link: 'https://pay.example/1' },
      true,
    ],
    [
      'a naira deposit without account details',
      NairaDepositResponse.fromJson,
      { local_amount: '10262.50' },
      false,
    ],
    ['an address answer without "data"', CryptoAddressResponse.fromJson, { status: 'success' }, false],
    [
      'a bank payout with a numeric "amount"',
      NairaWithdrawalResponse.fromJson,
      { data: payout({ amount: 25, status: 1 }) },
      true,
    ],
    [
      'a bank payout without its order',
      NairaWithdrawalResponse.fromJson,
      { data: without(payout({}), 'withdrawal_request') },
      false,
    ],
    ['a bank payout without "data"', NairaWithdrawalResponse.fromJson, { status: 'success' }, false],
    [
      'a MoMo payout with a numeric "amount"',
      WithdrawMomoResponse.fromJson,
      { data: payout({ amount: 25 }) },
      false,
    ],
    [
      'a MoMo payout without its order',
      WithdrawMomoResponse.fromJson,
      { data: without(payout({}), 'withdrawal_request') },
      true,
    ],
    [
      'a MoMo payout order with a numeric branch code',
      WithdrawMomoResponse.fromJson,
      { data: payout({ withdrawal_request: { destination_branch_code: 7 } }) },
      false,
    ],
    [
      'a bank payout order with a numeric branch code',
      NairaWithdrawalResponse.fromJson,
      { data: payout({ withdrawal_request: { destination_branch_code: 7 } }) },
      true,
    ],
    [
      'a MoMo payout without user',
      WithdrawMomoResponse.fromJson,
      { data: without(payout({}), 'user') },
      false,
    ],
    [
      'a Vizivar payout with extra keys and no status',
      VizivarTransferResponse.fromJson,
      { data: [1], success: true },
      true,
    ],
    [
      'a bank whose id is text',
      BanksResponse.fromJson,
      { data: [{ id: '1', code: '044', name: 'Access Bank' }] },
      false,
    ],
    ['an account look-up without "data"', AccountInquiryResponse.fromJson, { status: 'success' }, false],
  ])('%s', (_label, read, json, reads) => {
    // The call is wrapped in a function so that `expect` can observe the throw. `toThrow()`
    // without an argument accepts any error, so a failing row's cause has to be changed one key at
    // a time to keep the check meaningful.
    if (reads) expect(() => read(json)).not.toThrow();
    else expect(() => read(json)).toThrow();
  });

  it('keeps "any" values raw and the balance as sent, integer or decimal', () => {
    expect(WalletsResponse.fromJson({ data: { balance: 12 } }).data?.balance).toBe(12);
    // The zero matters: a fallback written with `||` would treat a pending balance of 0 as absent,
    // whereas 0 has to come through as a number.
    expect(WalletsResponse.fromJson({ data: { balance: 12.5, pending_balance: 0 } }).data).toMatchObject({
      balance: 12.5,
      pendingBalance: 0,
    });
    // `?? []` satisfies the compiler because `data` is optional. If the list were absent, `read`
    // would be undefined and the next check would fail.
    const [read] = TransactionResponse.fromJson({ data: [transaction] }).data ?? [];
    expect(read).toMatchObject({ tpTransactionId: 480001, paymentToUser: { id: '2' }, user: { id: '1' } });
    // The service sends six decimals of a second, but a `Date` holds milliseconds, so `.000000Z`
    // comes back as `.000Z`.
    expect(read.date?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // `payment_to_user` is a plain text here and an object in the sample above; a deposit must
    // take either, since it does not parse this value.
    const payment = DepositResponse.fromJson({ data: { date, payment_to_user: 'someone' } }).data;
    expect(payment?.paymentToUser).toBe('someone');
  });

  it('keeps every rate in the service order, whatever its currencies, and the commission text', () => {
    // The first pair starts from GHS and the second from USD, so a reader that filtered or sorted
    // by currency would change the result below.
    const rates = ExchangeResponse.fromJson({
      status: 'success',
      data: [
        { currency_from: 'GHS', currency_to: 'USD', rate: '0.081' },
        { currency_from: 'USD', currency_to: 'NGN', rate: '410.5' },
      ],
      orvo_commission: '10',
    });
    expect(rates.data?.map((r) => r.currencyFrom)).toEqual(['GHS', 'USD']);
    expect([rates.orvoCommission, rates.apiStatus]).toEqual(['10', 'success']);
  });

  it('writes a transaction back under the keys it was read from', () => {
    // Reads, writes and reads again, then compares records instead of JSON, so that the shorter
    // date text does not count as a difference. A key that is written under another name loses its
    // value in the second read and fails the check. `toEqual` ignores undefined properties, so a
    // field that the sample does not fill is not covered here.
    const again = TransactionData.fromJson(TransactionData.fromJson(transaction).toJson());
    expect(again).toEqual(TransactionData.fromJson(transaction));
  });
});

describe('writing the request bodies', () => {
  // The expected texts fix key order, null handling and number format at once. A whole amount
  // keeps its point (25 becomes `25.0`), an unset `deposit_currency` is sent as null rather than
  // left out, and an empty narration stays `""`. The sum 0.1 + 0.2 goes out as
  // `0.30000000000000004`, which shows that nothing is rounded on the way.
  it.each([
    [
      'the card deposit',
      new DepositRequest({
        currency: 'USD',
        amount: 25,
        type: 'DEPOSIT',
        provider: 'FLUTTERWAVE',
        depositCurrency: 'NGN',
      }),
      '{"currency":"USD","amount":25.0,"type":"DEPOSIT","provider":"FLUTTERWAVE","deposit_currency":"NGN"}',
    ],
    [
      'the naira transfer deposit',
      new DepositRequest({ currency: 'USD', amount: 12.5, type: 'DEPOSIT', provider: 'PAGA' }),
      '{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"PAGA","deposit_currency":null}',
    ],
    [
      'the MoMo deposit',
      new DepositMomoRequest({
        currency: 'USD',
        amount: 10,
        type: 'DEPOSIT',
        provider: 'MOMO',
        customerNumber: '+233200000001',
        network: 'MTN',
      }),
      '{"currency":"USD","amount":10.0,"type":"DEPOSIT","provider":"MOMO","customer_number":"+233200000001","network":"MTN"}',
    ],
    [
      'the Vizivar payout',
      new VizivarTransferRequest({
        currency: 'USD',
        amount: 25,
        provider: 'VIZIVAR',
        username: 'kwame',
        withdrawalCurrency: 'USD',
      }),
      '{"currency":"USD","amount":25.0,"provider":"VIZIVAR","username":"kwame","withdrawal_currency":"USD"}',
    ],
    [
      'the bank payout',
      new WithdrawNairaRequest({
        accountBank: '044',
        accountNumber: '0123456789',
        amount: 25,
        narration: '',
        currency: 'USD',
        beneficiaryName: 'Emeka Eze',
        provider: 'FLUTTERWAVE',
        withdrawalCurrency: 'NGN',
      }),
      '{"account_bank":"044","account_number":"0123456789","amount":25.0,"narration":"","currency":"USD","beneficiary_name":"Emeka Eze","provider":"FLUTTERWAVE","withdrawal_currency":"NGN"}',
    ],
    [
      'the MoMo payout',
      new WithdrawMomoRequest({
        currency: 'USD',
        amount: 0.1 + 0.2,
        provider: 'MOMO',
        customerNumber: '0244000001',
        network: 'AirtelTigo',
        withdrawalCurrency: 'GHS',
      }),
      '{"currency":"USD","amount":0.30000000000000004,"provider":"MOMO","customer_number":"0244000001","network":"AirtelTigo","withdrawal_currency":"GHS"}',
    ],
    [
      'the account look-up',
      new AccountInquiryRequest('057', '0123456789'),
      '{"account_bank":"057","account_number":"0123456789"}',
    ],
    [
      'an empty payout form',
      new WithdrawMomoRequest(),
      '{"currency":null,"amount":null,"provider":null,"customer_number":null,"network":null,"withdrawal_currency":null}',
    ],
  ])('%s', (_label, request, text) => {
    // `JSON.stringify` would write the number 25 without a decimal point, so the comparison has to
    // go through the project's own body writer.
    expect(writeJsonBody(request.toJson())).toBe(text);
  });
});
