/*
 * Checks the seeded members' money from outside, over HTTP against a running local service, and
 * ends with the ledger's request-charge functions, called directly on the service's database. One
 * service is started for the whole run and put back to its seed before each test, so figures such
 * as member 1's balance of 250 or the 11 pending transactions hold at the start of each case,
 * whatever ran before. Members' requests go through one helper that adds the token, and two short
 * readers built on it fetch the wallet and a page of transactions for comparison before and after
 * money moves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { balanceCents, chargeForRequest, creditForRequest, refundForRequest } from './money-ledger';
import { issueToken } from './tokens';

/**
 * Values stay unknown because the answers are not validated here; each test casts the part it
 * reads, and the expectations do the real checking.
 */
type Json = Record<string, unknown>;

/**
 * Only set once beforeAll has run. Code in a describe body or an it.each table runs earlier, while
 * tests are collected, so the service may be used only inside tests and hooks.
 */
let service: LocalService;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests take the address from
  // service.url and never assume a number.
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes before the tokens, because issueToken writes to the database in service.ctx.db
  // and the tokens must belong to the state the test will run against.
  await service.reset();
  for (const id of ['1', '2', '3']) tokens[id] = issueToken(service.ctx.db, id);
});

/**
 * Sends one request as a member, or without a token when "as" is null. The method follows from the
 * body: with a text to send it is POST, otherwise GET, unless init.method says something else.
 * "raw" wins over "body" and goes out untouched, which lets a test send broken JSON or an exact
 * spelling. The answer is parsed as JSON in every case, so a route that answers anything else
 * makes the call reject.
 */
async function call(
  as: string | null,
  path: string,
  init: { method?: string; body?: unknown; raw?: string; key?: string } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {};
  if (as) headers.Authorization = `Bearer ${tokens[as]}`;
  if (init.key) headers['Idempotency-Key'] = init.key;
  // An absent body stays undefined, so a plain GET carries neither a body nor a Content-Type;
  // fetch refuses a GET that has a body.
  const text = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  if (text !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? (text === undefined ? 'GET' : 'POST'),
    headers,
    body: text,
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Returns only the data part and does not look at the status, so a refused call shows up as a
 * failed comparison in the test that uses it.
 */
const wallet = async (as: string) => (await call(as, '/api/v1/user/wallet')).body.data as Json;
/**
 * Returns the whole body and not just the rows, since some tests need meta.total beside data.
 */
const list = async (as: string, status: string, page: number) =>
  (await call(as, `/api/v1/payment/transactions?type=all&status=${status}&page=${page}`)).body;

/**
 * A valid card deposit. The refusal cases below spread it and spoil a single field or two, so the
 * 422 can be put down to what they changed.
 */
const card = {
  currency: 'USD',
  amount: 25.0,
  type: 'DEPOSIT',
  provider: 'FLUTTERWAVE',
  deposit_currency: 'NGN',
};
/**
 * A valid bank payout of 25.00. Member 1 starts with 250, so one such payout leaves 225 and a
 * second would leave 200, which is how a double debit would show.
 */
const bankPayout = {
  account_bank: '044',
  account_number: '0123456789',
  amount: 25.0,
  narration: 'Rent',
  currency: 'USD',
  beneficiary_name: 'Emeka Eze',
  provider: 'FLUTTERWAVE',
  withdrawal_currency: 'NGN',
};

describe('the seeded wallet of member 1', () => {
  it('pages completed and pending transactions apart, ten at a time, newest first', async () => {
    // 24 completed rows at ten a page give 10, 10 and 4. Page 4 lies past the end and answers an
    // empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list('1', 'completed', page)));
    expect(pages.map((p) => (p.data as Json[]).length)).toEqual([10, 10, 4, 0]);
    expect(pages[2].meta).toMatchObject({ current_page: 3, last_page: 3, per_page: 10, total: 24 });
    const completed = pages.flatMap((p) => p.data as Json[]);
    // "Completed" means anything that is no longer pending, so failed transactions are in this
    // list too; the set of statuses further down depends on that.
    expect(completed.every((t) => t.status !== 'PENDING' && (t.user as Json).id === '1')).toBe(true);
    const dates = completed.map((t) => Date.parse(t.date as string));
    // The dates are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));

    const pending = [
      ...((await list('1', 'pending', 1)).data as Json[]),
      ...((await list('1', 'pending', 2)).data as Json[]),
    ];
    // Ten on the first page and one on the second: reading both pages is what reaches all 11.
    expect(pending).toHaveLength(11);
    expect(pending.every((t) => t.status === 'PENDING')).toBe(true);

    const all = [...completed, ...pending];
    expect(new Set(all.map((t) => t.type))).toEqual(
      new Set(['DEPOSIT', 'WITHDRAWAL', 'PAYMENT', 'SETTLEMENT', 'FEE', 'REFUND']),
    );
    expect(new Set(all.map((t) => t.tp_provider))).toEqual(
      new Set(['PAYSTACK', 'MOMO', 'PAGA', 'Velmora', 'FLUTTERWAVE', 'VIZIVAR', 'BTC']),
    );
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['SUCCESSFUL', 'PENDING', 'FAILED']));
  });

  it('writes a transaction in the form the client reads: amounts as texts, members embedded', async () => {
    // Takes the newest payment on the first page. The fee is taken out of what the other member
    // gets, not added to what the payer pays: 15.00 less 1.50 leaves a settlement of 13.50.
    const [payment] = ((await list('1', 'completed', 1)).data as Json[]).filter((t) => t.type === 'PAYMENT');
    expect(payment).toMatchObject({
      currency: 'USD',
      amount: '15.00',
      amount_paid: '15.00',
      fee_amount: '1.50',
      settlement_amount: '13.50',
      tp_provider: 'Velmora',
      session_id: 's-2041',
      payment_to_user: { id: '3', name: 'Chidi Okafor' },
    });
    // The column is an integer in the database, but the client gets the id as text.
    expect(typeof payment.id).toBe('string');
  });

  it('holds a balance and the sum of its pending deposits as numbers', async () => {
    // Unlike the amounts of a transaction, the wallet's figures are numbers in whole currency
    // units, converted from the cents the table holds. toEqual also fails on an extra field.
    expect(await wallet('1')).toEqual({ id: 'w-1', balance: 250, pending_balance: 189, currency: 'USD' });
  });

  it('answers the earnings with their total', async () => {
    const { body } = await call('1', '/api/v1/payment/earnings');
    // The total covers the three settlements listed under data and is written as text with two
    // decimals, as transaction amounts are.
    expect(body.total_earnings).toBe('63.00');
    expect((body.data as Json[]).map((e) => e.type)).toEqual(['SETTLEMENT', 'SETTLEMENT', 'SETTLEMENT']);
  });

  it('answers the rates with the commission and the banks with two of one name', async () => {
    const rates = (await call('1', '/api/v1/payment/currency/rates')).body;
    expect(rates.orvo_commission).toBe('10');
    // Rates travel as text with the digits they were seeded with, and toEqual on the array also
    // pins their order.
    expect(rates.data).toEqual([
      { currency_from: 'USD', currency_to: 'GHS', rate: '12.35' },
      { currency_from: 'USD', currency_to: 'NGN', rate: '410.5' },
      { currency_from: 'USD', currency_to: 'BTC', rate: '0.0000123456789' },
      { currency_from: 'GHS', currency_to: 'USD', rate: '0.081' },
    ]);
    const banks = (await call('1', '/api/v1/payment/banks?country_code=NG')).body.data as Json[];
    // A bank's name does not identify it: codes 044 and 063 share one name, and 050 differs from
    // them only in its capitals. Look-ups and payouts therefore have to go by the code.
    expect(banks.filter((b) => b.name === 'Access Bank').map((b) => b.code)).toEqual(['044', '063']);
    expect(banks.find((b) => b.code === '050')?.name).toBe('access bank');
  });
});

describe('account look-up', () => {
  // The first two rows use the same number at different banks and get different holders, so the
  // look-up must use the pair. The row with a number in place of a text matters because a leading
  // zero cannot survive in a JSON number.
  it.each([
    ['a known account', { account_bank: '057', account_number: '0123456789' }, 200, 'Chiamaka Obi'],
    [
      'the same number at another bank',
      { account_bank: '044', account_number: '0123456789' },
      200,
      'Emeka Eze',
    ],
    ['an unknown ten-digit number', { account_bank: '057', account_number: '0123456780' }, 422, undefined],
    ['nine digits', { account_bank: '057', account_number: '012345678' }, 422, undefined],
    ['a number, not a text', { account_bank: '057', account_number: 123456789 }, 422, undefined],
    ['an unknown bank', { account_bank: '999', account_number: '0123456789' }, 422, undefined],
  ])('%s', async (_label, body, status, holder) => {
    const answer = await call('1', '/api/v1/payment/account/resolve', { body });
    expect(answer.status).toBe(status);
    // Rows without a holder are the refusals; for them it is enough that the message is some text.
    if (holder) {
      expect(answer.body.data).toEqual({
        account_number: '0123456789',
        beneficiary_name: holder,
        bank_name: body.account_bank === '057' ? 'Zenith Bank' : 'Access Bank',
        bank_code: body.account_bank,
      });
    } else {
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });
});

describe('deposits', () => {
  // The local amount is the dollar amount at the seeded USD to NGN rate: 25 x 410.5 = 10262.50.
  // Nothing is credited yet; only the pending balance grows.
  it('opens a pending card deposit with a payment link; the same key again answers the first time', async () => {
    const first = await call('1', '/api/v1/payment/deposit', { body: card, key: 'k-1' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      status: 'success',
      data: {
        type: 'DEPOSIT',
        status: 'PENDING',
        tp_provider: 'FLUTTERWAVE',
        amount: '25.00',
        local_amount: '10262.50',
      },
    });
    const id = (first.body.data as Json).id;
    expect(first.body.payment_link).toBe(`${service.url}/__local/pay/${id}`);

    // Compares status and body together, so the repeat must give back the same transaction id and
    // link. The pending balance of 214 and the single row with this id show that no second deposit
    // was opened behind an equal answer.
    const again = await call('1', '/api/v1/payment/deposit', { body: card, key: 'k-1' });
    expect(again).toEqual(first);
    expect((await wallet('1')).pending_balance).toBe(189 + 25);
    expect(((await list('1', 'pending', 1)).data as Json[]).filter((t) => t.id === id)).toHaveLength(1);

    // The same body under a new key is a new deposit: the key decides what counts as a repeat, not
    // the content.
    const other = await call('1', '/api/v1/payment/deposit', { body: card, key: 'k-2' });
    expect((other.body.data as Json).id).not.toBe(id);
  });

  it('keeps one key per member: another member with the same key makes their own deposit', async () => {
    const mine = await call('1', '/api/v1/payment/deposit', { body: card, key: 'shared' });
    const theirs = await call('2', '/api/v1/payment/deposit', { body: card, key: 'shared' });
    expect((theirs.body.data as Json).user).toMatchObject({ id: '2' });
    expect((theirs.body.data as Json).id).not.toBe((mine.body.data as Json).id);
  });

  // Both requests are sent before either answer is known. Equal answers show that the later one
  // was given the stored answer, and 225 rather than 200 shows that a single debit took place.
  it('moves money once when two calls with one key arrive together', async () => {
    const both = await Promise.all(
      [1, 2].map(() => call('1', '/api/v1/payment/withdraw', { body: bankPayout, key: 'k-race' })),
    );
    expect(both[0]).toEqual(both[1]);
    expect((await wallet('1')).balance).toBe(225);
  });

  it.each([
    [
      'MoMo',
      '/api/v1/payment/deposit',
      {
        currency: 'USD',
        amount: 12.5,
        type: 'DEPOSIT',
        provider: 'MOMO',
        customer_number: '+233200000001',
        network: 'MTN',
      },
    ],
    [
      'PAGA',
      '/api/v1/payment/deposit/account/paga',
      { currency: 'USD', amount: 12.5, type: 'DEPOSIT', provider: 'PAGA', deposit_currency: null },
    ],
  ])('a %s deposit waits as a pending transaction', async (_label, path, body) => {
    // The newest pending row is the deposit just made, because the list is ordered by date with
    // the latest first. For PAGA the local amount is 12.50 x 410.5 = 5131.25, although the request
    // names no deposit currency.
    const answer = await call('1', path, { body, key: `k-${path}` });
    expect(answer.status).toBe(200);
    const [newest] = (await list('1', 'pending', 1)).data as Json[];
    expect(newest).toMatchObject({ amount: '12.50', status: 'PENDING', tp_provider: body.provider });
    if (body.provider === 'PAGA') {
      expect(answer.body).toMatchObject({ local_amount: '5131.25', local_currency: 'NGN' });
      expect(answer.body.account_details).toMatchObject({ bank_name: 'Paga', account_number: '3000000001' });
    }
  });

  // Each row must be refused before anything is written. 1e300 is a valid finite number, so only
  // an upper limit stops it, and 1.005 would need half a cent, which a ledger in whole cents
  // cannot hold.
  it.each([
    ['an amount sent as text', { ...card, amount: '25.0' }],
    ['an amount below one dollar', { ...card, amount: 0.5 }],
    ['an amount beyond a million dollars', { ...card, amount: 1e300 }],
    ['an amount with a part of a cent', { ...card, amount: 1.005 }],
    ['another currency', { ...card, currency: 'NGN' }],
    ['an unknown provider', { ...card, provider: 'PAYPAL' }],
    [
      'a MoMo deposit on an unknown network',
      { ...card, provider: 'MOMO', customer_number: '1', network: 'Glo' },
    ],
  ])('refuses %s with 422 and opens nothing', async (_label, body) => {
    const answer = await call('1', '/api/v1/payment/deposit', { body, key: 'k-bad' });
    expect(answer.status).toBe(422);
    // 11 is the seeded number of pending transactions, so an unchanged total proves that the
    // refusal left no row behind.
    expect((await list('1', 'pending', 1)).meta).toMatchObject({ total: 11 });
  });

  it('refuses a body that is no JSON object', async () => {
    // "[1]" is valid JSON but an array, while "not json" fails to parse; both must end in the same
    // 422 and not in a server error.
    expect((await call('1', '/api/v1/payment/deposit', { raw: '[1]' })).status).toBe(422);
    expect((await call('1', '/api/v1/payment/deposit', { raw: 'not json' })).status).toBe(422);
  });
});

describe('payouts', () => {
  // The status differs by channel: the Bitcoin payout is successful at once, the others wait as
  // pending. The wallet is debited right away in either case.
  it.each([
    [
      'Vizivar',
      { currency: 'USD', amount: 25.0, provider: 'VIZIVAR', username: 'kwame', withdrawal_currency: 'USD' },
      'PENDING',
    ],
    [
      'Bitcoin',
      {
        currency: 'USD',
        amount: 25.0,
        provider: 'BTC',
        bitcoin_address: 'bc1qexample',
        withdrawal_currency: 'BTC',
      },
      'SUCCESSFUL',
    ],
    ['bank', bankPayout, 'PENDING'],
    [
      'MoMo',
      {
        currency: 'USD',
        amount: 25.0,
        provider: 'MOMO',
        customer_number: '0244000001',
        network: 'Vodafone',
        withdrawal_currency: 'GHS',
      },
      'PENDING',
    ],
  ])('a %s payout debits the wallet once per key', async (_label, body, status) => {
    const first = await call('1', '/api/v1/payment/withdraw', { body, key: 'k-out' });
    expect(first.status).toBe(200);
    expect(await call('1', '/api/v1/payment/withdraw', { body, key: 'k-out' })).toEqual(first);
    expect((await wallet('1')).balance).toBe(225);
    // The new payout is in one of the two lists, depending on its status, and on the first page,
    // because the newest come first.
    const listed = [
      ...((await list('1', 'completed', 1)).data as Json[]),
      ...((await list('1', 'pending', 1)).data as Json[]),
    ];
    const payouts = listed.filter((t) => t.type === 'WITHDRAWAL' && t.tp_provider === body.provider);
    // The time limit of a minute leaves out older withdrawals through the same provider. What
    // remains must be exactly one row, which shows that the repeated call made no second
    // transaction.
    expect(payouts.filter((t) => Date.now() - Date.parse(t.date as string) < 60_000)).toEqual([
      expect.objectContaining({ status, amount: '25.00', fee_amount: '2.50' }),
    ]);
  });

  it('answers the bank payout with its order and the MoMo payout without one', async () => {
    const bank = (await call('1', '/api/v1/payment/withdraw', { body: bankPayout, key: 'a' })).body
      .data as Json;
    // The fee comes off before the conversion: 25.00 less 2.50 is 22.50, and 22.50 x 410.5 =
    // 9236.25 is what the bank order carries.
    expect(bank.withdrawal_request).toMatchObject({
      account_bank: '044',
      beneficiary_name: 'Emeka Eze',
      narration: 'Rent',
      amount: '9236.25',
    });
    const momo = {
      currency: 'USD',
      amount: 10.0,
      provider: 'MOMO',
      customer_number: '0244000001',
      network: 'MTN',
      withdrawal_currency: 'GHS',
    };
    const answer = (await call('1', '/api/v1/payment/withdraw', { body: momo, key: 'b' })).body.data as Json;
    expect(answer).not.toHaveProperty('withdrawal_request');
    // The same sum for the MoMo payout in cedis: 10.00 less a fee of 1.00 is 9.00, and 9.00 x
    // 12.35 = 111.15.
    expect(answer.local_amount).toBe('111.15');
  });

  it('refuses more than the balance with 422 "Insufficient balance", moves nothing, and judges the key afresh', async () => {
    // One cent more than the seeded balance, the smallest amount that must be refused.
    const big = { ...bankPayout, amount: 250.01 };
    const refused = await call('1', '/api/v1/payment/withdraw', { body: big, key: 'k-big' });
    expect(refused).toMatchObject({ status: 422, body: { message: 'Insufficient balance' } });
    expect((await wallet('1')).balance).toBe(250);
    await call('1', '/api/v1/payment/deposit', { body: card, key: 'top-up' });
    const [deposit] = (await list('1', 'pending', 1)).data as Json[];
    // Settling without a body counts as success, so the 25.00 is credited and the balance becomes
    // 275. The same key then goes through, since the refusal was not stored under it; a stored 422
    // would lock the member out of that payout.
    await fetch(`${service.url}/__control/transactions/${deposit.id}`, { method: 'POST' });
    expect((await call('1', '/api/v1/payment/withdraw', { body: big, key: 'k-big' })).status).toBe(200);
  });

  it("spends another member's balance never: each payout reads the caller's own wallet", async () => {
    // Member 3 holds 10.00, so 25.00 can only be paid by reading the wrong wallet. The check of
    // member 1's balance makes sure that this has not happened.
    const answer = await call('3', '/api/v1/payment/withdraw', { body: bankPayout, key: 'k-3' });
    expect(answer.status).toBe(422);
    expect((await wallet('1')).balance).toBe(250);
  });
});

describe('one transaction', () => {
  it('is re-checked only by its owner', async () => {
    const [mine] = (await list('1', 'pending', 1)).data as Json[];
    const path = `/api/v1/payment/transaction/${mine.id}/verify`;
    expect((await call('1', path, { method: 'POST' })).body.data).toMatchObject({
      id: mine.id,
      status: 'PENDING',
    });
    // Another member's transaction and an id that is no number both give 404, so the answer does
    // not reveal which ids exist.
    expect((await call('2', path, { method: 'POST' })).status).toBe(404);
    expect((await call('1', '/api/v1/payment/transaction/abc/verify', { method: 'POST' })).status).toBe(404);
  });

  it('is settled by the control as its provider would: deposits credit, failed payouts pay back', async () => {
    // Leaving out the status sends no body at all, which the control takes as "SUCCESSFUL".
    const settle = (id: unknown, status?: string) =>
      fetch(`${service.url}/__control/transactions/${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: status ? JSON.stringify({ status }) : undefined,
      });
    const pending = (await list('1', 'pending', 1)).data as Json[];
    const deposit = pending.find((t) => t.type === 'DEPOSIT' && t.amount === '25.00') as Json;
    const payout = pending.find((t) => t.type === 'WITHDRAWAL' && t.amount === '20.00') as Json;

    expect((await settle(deposit.id)).status).toBe(200);
    // The 25.00 moves from pending to available: 250 + 25 = 275 and 189 - 25 = 164. Settling it
    // again gets 409, so it cannot be credited twice.
    expect(await wallet('1')).toMatchObject({ balance: 275, pending_balance: 164 });
    expect((await settle(deposit.id)).status).toBe(409);

    await settle(payout.id, 'FAILED');
    // The payout was debited when it was made, so its failure gives back the full 20.00, fee
    // included: 275 + 20 = 295.
    expect((await wallet('1')).balance).toBe(295);
    const checked = await call('1', `/api/v1/payment/transaction/${payout.id}/verify`, { method: 'POST' });
    expect(checked.body.data).toMatchObject({ status: 'FAILED', tp_transaction_status: 'failed' });
  });
});

describe('Bitcoin', () => {
  it('gives the member an address that stays, and re-checks pending Bitcoin deposits', async () => {
    const first = (await call('2', '/api/v1/user/bitcoin')).body.data as Json;
    // The pattern wants bc1q and 38 characters of the bech32 alphabet, which leaves out 1, b, i
    // and o. The second call must return the same address, or money sent to the first could not be
    // matched to the member.
    expect(first).toMatchObject({
      id: '2',
      bitcoin_address: expect.stringMatching(/^bc1q[02-9ac-hj-np-z]{38}$/),
    });
    expect(((await call('2', '/api/v1/user/bitcoin')).body.data as Json).bitcoin_address).toBe(
      first.bitcoin_address,
    );
    expect((await call('1', '/api/v1/user/bitcoin/check')).body.message).toBe(
      '1 Bitcoin deposit is waiting for confirmations.',
    );
    expect((await call('2', '/api/v1/user/bitcoin/check')).body.message).toBe(
      'No new Bitcoin transactions found.',
    );
  });

  it("plays a transfer to a member's address, which the member's next re-check finds as a pending deposit", async () => {
    const address = ((await call('3', '/api/v1/user/bitcoin')).body.data as Json).bitcoin_address;
    const play = (body: unknown) =>
      fetch(`${service.url}/__control/bitcoin/transfers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // At the seeded rate of 0.0000123456789 BTC to the dollar this comes to just over 100 dollars,
    // which rounds to the 100.00 expected below.
    expect((await play({ address, btc: '0.00123457' })).status).toBe(200);
    expect((await play({ address: 'bc1qnobody', btc: '0.1' })).status).toBe(404);
    // Refused are an exponent, a negative amount, zero, nine decimals and a number in place of a
    // text.
    for (const btc of ['1e-7', '-1', '0', '0.123456789', 5])
      expect((await play({ address, btc })).status).toBe(400);

    const before = await wallet('3');
    // Another member's re-check finds nothing of it.
    expect((await call('2', '/api/v1/user/bitcoin/check')).body.message).toBe(
      'No new Bitcoin transactions found.',
    );
    expect((await call('3', '/api/v1/user/bitcoin/check')).body.message).toBe(
      '1 new Bitcoin deposit found. It will be credited once confirmed.',
    );
    // The transfer is picked up only once: the second re-check finds nothing new and counts the
    // deposit that the first one opened.
    expect((await call('3', '/api/v1/user/bitcoin/check')).body.message).toBe(
      '1 Bitcoin deposit is waiting for confirmations.',
    );
    const [deposit] = (await list('3', 'pending', 1)).data as Json[];
    expect(deposit).toMatchObject({
      type: 'DEPOSIT',
      tp_provider: 'BTC',
      status: 'PENDING',
      amount: '100.00',
    });
    expect(await wallet('3')).toMatchObject({
      balance: before.balance,
      pending_balance: Number(before.pending_balance) + 100,
    });
  });
});

describe('what the money routes received', () => {
  it('records method, headers and the raw body of every call', async () => {
    // Written by hand because JSON.stringify would turn 25.0 into 25. Only the raw text can show
    // that the body is recorded as received and not parsed and written again.
    const raw =
      '{"currency":"USD","amount":25.0,"type":"DEPOSIT","provider":"FLUTTERWAVE","deposit_currency":"NGN"}';
    await call('1', '/api/v1/payment/deposit', { raw, key: 'k-rec' });
    await call('1', '/api/v1/user/wallet');
    const received = async (path: string) =>
      ((await (await fetch(`${service.url}/__control/received?path=${path}`)).json()) as { data: Json[] })
        .data;
    const [deposit] = await received('/api/v1/payment/deposit');
    // Header names are compared in lower case, the form in which the service records them.
    expect(deposit).toMatchObject({ method: 'POST', body: raw, headers: { 'idempotency-key': 'k-rec' } });
    const [fetched] = await received('/api/v1/user/wallet');
    expect(fetched).toMatchObject({ method: 'GET', body: '' });
    expect(fetched.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('every money route needs a member', () => {
  // POST routes get a card body that is wrong for most of them, yet the answer must be 401 and not
  // 422: the token is checked before the body is looked at.
  it.each([
    ['GET', '/api/v1/user/wallet'],
    ['GET', '/api/v1/payment/transactions?type=all&status=completed&page=1'],
    ['GET', '/api/v1/payment/earnings'],
    ['GET', '/api/v1/payment/currency/rates'],
    ['GET', '/api/v1/payment/banks?country_code=NG'],
    ['POST', '/api/v1/payment/account/resolve'],
    ['POST', '/api/v1/payment/deposit'],
    ['POST', '/api/v1/payment/deposit/account/paga'],
    ['GET', '/api/v1/user/bitcoin'],
    ['GET', '/api/v1/user/bitcoin/check'],
    ['POST', '/api/v1/payment/withdraw'],
    ['POST', '/api/v1/payment/transaction/7001/verify'],
  ])('%s %s answers 401 without a token', async (method, path) => {
    expect(
      (await call(null, path, { method, body: method === 'POST' ? card : undefined, key: 'k' })).status,
    ).toBe(401);
  });
});

describe('conversation request charges', () => {
  it('charge the requester as a payment once, refuse a short balance, and refund or credit once', () => {
    // The database is taken inside the test, after the reset, as the service is not yet there when
    // the describe body runs.
    const db = service.ctx.db;
    const charge = { payerId: '2', payeeId: '1', amountCents: 2_500, requestId: 'r-1' };
    expect(chargeForRequest(db, charge)).toEqual({ ok: true, feeCents: 250 });
    // The request id makes the charge repeatable: the second call gives the same answer, and
    // 50,000 - 2,500 = 47,500 cents shows one debit.
    expect(chargeForRequest(db, charge)).toEqual({ ok: true, feeCents: 250 });
    expect(balanceCents(db, '2')).toBe(47_500);
    const payment = db.all('select * from transactions where reference = ?', ['r-1']);
    expect(payment).toEqual([
      expect.objectContaining({ type: 'PAYMENT', provider: 'Velmora', other_member_id: '1', fee_cents: 250 }),
    ]);

    expect(chargeForRequest(db, { ...charge, payerId: '3', requestId: 'r-2' })).toEqual({
      ok: false,
      message: 'Insufficient balance',
    });
    // Member 3 has 1,000 cents against a charge of 2,500. The refused charge leaves the balance
    // alone, and with nothing charged for r-2 there is nothing to refund either.
    expect(balanceCents(db, '3')).toBe(1_000);

    expect(refundForRequest(db, 'r-1')).toBe(true);
    expect(refundForRequest(db, 'r-1')).toBe(false);
    expect(refundForRequest(db, 'r-2')).toBe(false);
    // A refunded charge is never credited as well.
    expect(creditForRequest(db, 'r-1', null)).toBe(false);
    expect(balanceCents(db, '2')).toBe(50_000);
    // The payee is still at the seeded 25,000 cents: a charge alone does not pay them, only the
    // later credit does.
    expect(balanceCents(db, '1')).toBe(25_000);

    chargeForRequest(db, { ...charge, requestId: 'r-3' });
    expect(creditForRequest(db, 'r-3', 's-1')).toBe(true);
    expect(creditForRequest(db, 'r-3', 's-1')).toBe(false);
    expect(refundForRequest(db, 'r-3')).toBe(false);
    // A credited charge pays the payee the amount less the fee, 2,500 - 250 = 2,250 cents, once,
    // and can no longer be refunded. Refund and credit exclude each other in both orders.
    expect(balanceCents(db, '1')).toBe(25_000 + 2_250);
  });
});
