/*
 * Runs `PaymentRepository` against a started service fixture and checks both sides of a call: what
 * the repository asked for (`network.calls`, `network.paths`) and what arrived at the service
 * (`fixture.received`). The fixture is shared by the tests and reset before each one, and the
 * network and repository are built anew. Tests that need a special answer set it for one path with
 * `fixture.arm`; the rest rely on the fixture's own data, such as a balance of 250 for member 1.
 * Throughout, `errorStatus` being true marks a success.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatServiceFixture, type RecordingNetwork } from '../../chat/testing/chat-service-fixture';
import { AccountInquiryRequest } from './account-inquiry-request';
import { DepositMomoRequest } from './deposit-momo-request';
import { DepositRequest } from './deposit-request';
import { PaymentAnswerUnreadError } from './payment-answer-unread-error';
import { PaymentRepository } from './payment-repository';
import { VizivarTransferRequest } from './vizivar-transfer-request';
import { WithdrawMomoRequest } from './withdraw-momo-request';
import { WithdrawNairaRequest } from './withdraw-naira-request';

/**
 * The hooks below fill these three variables. The `it.each` tables are built before any hook runs,
 * so their rows hold functions that take a repository instead of calling this one.
 */
let fixture: ChatServiceFixture;
let network: RecordingNetwork;
let repository: PaymentRepository;

beforeAll(async () => {
  // Started once for the file because it is shared; the return to a known state happens before
  // each test instead.
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  // Tests spend money, arm answers, switch the member and blank the stored member id, while others
  // count on a balance of 250 and member 1. The reset therefore has to finish before the
  // repository is built.
  await fixture.reset();
  network = fixture.network();
  repository = new PaymentRepository(network, fixture.prefs);
});

/**
 * Many tests send this same key. The service answers a repeated key with its first answer, so this
 * works only as long as the state is reset between tests.
 */
const KEY = '9b2f4c1e-0000-4000-8000-0000000000aa';
/**
 * A function, not a constant, so that a test gets its own request object: one test below sets the
 * amount of a bank payout to 1000, which would otherwise leak into its neighbours.
 */
const card = () =>
  new DepositRequest({
    currency: 'USD',
    amount: 25,
    type: 'DEPOSIT',
    provider: 'FLUTTERWAVE',
    depositCurrency: 'NGN',
  });
const bankPayout = () =>
  new WithdrawNairaRequest({
    accountBank: '044',
    accountNumber: '0123456789',
    amount: 25,
    narration: 'Rent',
    currency: 'USD',
    beneficiaryName: 'Emeka Eze',
    provider: 'FLUTTERWAVE',
    withdrawalCurrency: 'NGN',
  });
/**
 * The 12.5 here is part of the balance arithmetic further down, so changing it means changing the
 * expected balance too.
 */
const momoPayout = () =>
  new WithdrawMomoRequest({
    currency: 'USD',
    amount: 12.5,
    provider: 'MOMO',
    customerNumber: '0244000001',
    network: 'MTN',
    withdrawalCurrency: 'GHS',
  });

describe('the read side', () => {
  it('asks the catalogue URLs and reads every answer as a success', async () => {
    // The calls are awaited one by one because the check below compares the paths in order;
    // running them in parallel would make that order uncertain.
    const wallet = await repository.fetchWallet();
    const completed = await repository.fetchAllTransactions(2);
    const pending = await repository.fetchPendingTransactions(1);
    const earnings = await repository.viewEarnings();
    const rates = await repository.fetchExchangeRates();
    const banks = await repository.fetchBanks();
    const address = await repository.generateBitcoinAddress();
    // The URLs are compared as text, so the order of the query parameters counts: the completed
    // list puts `page` before `status`, the pending list after it.
    expect(network.paths).toEqual([
      '/api/v1/user/wallet',
      '/api/v1/payment/transactions?type=all&page=2&status=completed',
      '/api/v1/payment/transactions?type=all&status=pending&page=1',
      '/api/v1/payment/earnings',
      '/api/v1/payment/currency/rates',
      '/api/v1/payment/banks?country_code=NG',
      '/api/v1/user/bitcoin',
    ]);
    // Reads move no money, so the repository adds no header of its own and in particular no
    // idempotency key.
    expect(network.calls.every((call) => call.method === 'get' && call.options.headers === undefined)).toBe(
      true,
    );
    for (const answer of [wallet, completed, pending, earnings, rates, banks, address]) {
      expect(answer.errorStatus).toBe(true);
    }
    expect(wallet.data).toMatchObject({ balance: 250, pendingBalance: 189, currency: 'USD' });
    expect(completed.data).toHaveLength(10);
    expect(completed.meta).toMatchObject({ currentPage: 2, lastPage: 3 });
    expect(pending.data?.every((t) => t.status === 'PENDING')).toBe(true);
    expect(earnings.totalEarnings).toBe('63.00');
    expect(rates.orvoCommission).toBe('10');
    // Two banks share this name, so a name alone does not identify a bank.
    expect(banks.data?.filter((b) => b.name === 'Access Bank')).toHaveLength(2);
    expect(address.data.bitcoinAddress).toMatch(/^bc1q/);
  });

  it('sets errorStatus true whatever the body said', async () => {
    // The body contradicts the outcome on purpose. An answer that arrives with success and can be
    // read gets `errorStatus` true from the repository, while the text `no` from the body is kept
    // as `message`.
    await fixture.arm('/api/v1/user/wallet', {
      status: 200,
      body: { errorStatus: false, errorMessage: 'no', data: { balance: 1 } },
    });
    expect(await repository.fetchWallet()).toMatchObject({ errorStatus: true, message: 'no' });
  });

  it.each([
    ['a list', []],
    ['a text', 'OK'],
  ])('fails when the body is %s instead of an object', async (_label, body) => {
    // Both bodies are valid JSON with status 200, so the failure comes from the shape check and
    // not from the transport.
    await fixture.arm('/api/v1/payment/currency/rates', { status: 200, body });
    await expect(repository.fetchExchangeRates()).rejects.toThrow(/object/);
  });

  it('fails with the service text of an error answer', async () => {
    // The refusal must surface as the service's own sentence, because that is the text that tells
    // the member what to correct.
    await expect(repository.accountInquiry(new AccountInquiryRequest('057', '123'))).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Could not resolve account name. Check the account number and bank.',
    });
    const found = await repository.accountInquiry(new AccountInquiryRequest('057', '0123456789'));
    expect(found.data.bankName).toBe('Zenith Bank');
    // Both look-ups went to this path; destructuring takes the first, which is the refused one
    // with account number 123.
    const [sent] = await fixture.received('/api/v1/payment/account/resolve');
    expect(sent.body).toBe('{"account_bank":"057","account_number":"123"}');
    // A look-up moves no money, so repeating it is harmless and it carries no key.
    expect(sent.headers).not.toHaveProperty('idempotency-key');
  });
});

describe("the lists keep only the member's own transactions", () => {
  // Without a `user` argument the key is left out altogether, which gives row `d` a different
  // shape from row `e`, whose user exists but has no id.
  const row = (id: string, user?: unknown) => ({
    id,
    ...(user === undefined ? {} : { user }),
    amount: '1.00',
  });
  // Seen by member 1, rows `a` and `f` are the member's own, `c` is too once its id " 1 " is
  // trimmed, `b` belongs to member 2, and `d` and `e` name no member id. The expected result is
  // therefore a, c, f.
  const page = {
    data: [
      row('a', { id: '1' }),
      row('b', { id: '2' }),
      row('c', { id: ' 1 ' }),
      row('d'),
      row('e', { name: 'no id' }),
      row('f', { id: '1' }),
    ],
    meta: { current_page: 1 },
    links: { first: 'x', next: null },
    status: 'success',
  };

  it.each([
    ['the completed list', (r: PaymentRepository) => r.fetchAllTransactions(1)],
    ['the pending list', (r: PaymentRepository) => r.fetchPendingTransactions(1)],
  ])('%s, in the service order, ids compared trimmed', async (_label, fetch) => {
    // The path is armed without its query, so one armed page serves both the completed and the
    // pending list.
    await fixture.arm('/api/v1/payment/transactions', { status: 200, body: page });
    const answer = await fetch(repository);
    expect(answer.data?.map((t) => t.id)).toEqual(['a', 'c', 'f']);
    // Filtering must replace only the rows: status, page position and links still describe the
    // page as the service sent it. A filtered page can thus be shorter than its `meta` suggests.
    expect([answer.errorStatus, answer.apiStatus, answer.meta?.currentPage, answer.links?.first]).toEqual([
      true,
      'success',
      1,
      'x',
    ]);
  });

  it('keeps the rows without a member id when no member id is stored', async () => {
    // With no member id stored, a row matches when it carries none either, so `d` and `e` stay and
    // the rows with an id drop out.
    fixture.prefs.loggedInUserId = '';
    await fixture.arm('/api/v1/payment/transactions', { status: 200, body: page });
    expect((await repository.fetchAllTransactions(1)).data?.map((t) => t.id)).toEqual(['d', 'e']);
  });

  it('gives an empty list for a page of foreign rows, and fails a page without "data"', async () => {
    // An empty result and an unusable answer must stay apart: a page of foreign rows is a valid
    // page with nothing to show.
    await fixture.arm('/api/v1/payment/transactions', {
      status: 200,
      body: { data: [row('b', { id: '2' })] },
    });
    expect((await repository.fetchPendingTransactions(1)).data).toEqual([]);
    await fixture.arm('/api/v1/payment/transactions', { status: 200, body: { meta: {} } });
    // `TransactionResponse.fromJson` accepts a page without `data`, as the record tests require,
    // so it is the repository's list methods that turn it into a failure.
    await expect(repository.fetchAllTransactions(1)).rejects.toThrow(/data/);
  });
});

describe('money movements', () => {
  // Each row gives a label, the call, the path and the exact body. Most movements share two paths
  // and differ by `provider`, but the naira transfer has a path of its own. `payoutBtc` takes just
  // an amount and an address and fills in the currencies and provider itself, and `withdrawMomo`
  // expects the key before the request, unlike its neighbours.
  it.each([
    [
      'the card deposit',
      (r: PaymentRepository) => r.makeDepositUsd(card(), KEY),
      '/api/v1/payment/deposit',
      '{"currency":"USD","amount":25.0,"type":"DEPOSIT","provider":"FLUTTERWAVE","deposit_currency":"NGN"}',
    ],
    [
      'the MoMo deposit',
      (r: PaymentRepository) =>
        r.makeDepositMomo(
          new DepositMomoRequest({
            currency: 'USD',
            amount: 12.5,
            type: 'DEPOSIT',
            provider: 'MOMO',
            customerNumber: '+233200000001',
            network: 'MTN',
          }),
          KEY,
        ),
      '/api/v1/payment/deposit',
      '{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"MOMO","customer_number":"+233200000001","network":"MTN"}',
    ],
    [
      'the naira transfer deposit',
      (r: PaymentRepository) =>
        r.makeDepositNaira(
          new DepositRequest({ currency: 'USD', amount: 12.5, type: 'DEPOSIT', provider: 'PAGA' }),
          KEY,
        ),
      '/api/v1/payment/deposit/account/paga',
      '{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"PAGA","deposit_currency":null}',
    ],
    [
      'the Vizivar payout',
      (r: PaymentRepository) =>
        r.withdrawVizivar(
          new VizivarTransferRequest({
            currency: 'USD',
            amount: 25,
            provider: 'VIZIVAR',
            username: 'kwame',
            withdrawalCurrency: 'USD',
          }),
          KEY,
        ),
      '/api/v1/payment/withdraw',
      '{"currency":"USD","amount":25.0,"provider":"VIZIVAR","username":"kwame","withdrawal_currency":"USD"}',
    ],
    [
      'the Bitcoin payout',
      (r: PaymentRepository) => r.payoutBtc(25, 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', KEY),
      '/api/v1/payment/withdraw',
      '{"currency":"USD","amount":25.0,"provider":"BTC","bitcoin_address":"bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4","withdrawal_currency":"BTC"}',
    ],
    [
      'the bank payout',
      (r: PaymentRepository) => r.withdrawNaira(bankPayout(), KEY),
      '/api/v1/payment/withdraw',
      '{"account_bank":"044","account_number":"0123456789","amount":25.0,"narration":"Rent","currency":"USD","beneficiary_name":"Emeka Eze","provider":"FLUTTERWAVE","withdrawal_currency":"NGN"}',
    ],
    [
      'the MoMo payout, key first',
      (r: PaymentRepository) => r.withdrawMomo(KEY, momoPayout()),
      '/api/v1/payment/withdraw',
      '{"currency":"USD","amount":12.5,"provider":"MOMO","customer_number":"0244000001","network":"MTN","withdrawal_currency":"GHS"}',
    ],
  ])(
    '%s posts its exact body with the screen key as its one added header',
    async (_label, send, path, body) => {
      const answer = await send(repository);
      expect(answer.errorStatus).toBe(true);
      // `toEqual` on the full list proves two things: one request went out, with no silent repeat,
      // and the key is the one header that the repository added.
      expect(network.calls.map((c) => [c.method, c.options.headers])).toEqual([
        ['post', { 'Idempotency-Key': KEY }],
      ]);
      const [sent] = await fixture.received(path);
      // The header is sent as `Idempotency-Key` but looked up in lower case, which is how the
      // fixture reports names; HTTP header names ignore case.
      expect(sent).toMatchObject({ method: 'POST', body, headers: { 'idempotency-key': KEY } });
      // Only the start is matched, so a charset after the media type is allowed.
      expect(sent.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('reads each answer into its record', async () => {
    // The four movements use four different keys, because a repeated key would make the service
    // return an earlier answer instead of acting again. The local amount is 25 × 410.5 = 10262.50.
    const deposit = await repository.makeDepositUsd(card(), 'k-1');
    expect(deposit.data).toMatchObject({ status: 'PENDING', amount: '25.00', localAmount: '10262.50' });
    expect(deposit.paymentLink).toMatch(/\/__local\/pay\/\d+$/);
    const naira = await repository.makeDepositNaira(
      new DepositRequest({ currency: 'USD', amount: 25, type: 'DEPOSIT', provider: 'PAGA' }),
      'k-2',
    );
    expect(naira).toMatchObject({ localAmount: '10262.50', accountDetails: { bankName: 'Paga' } });
    const bank = await repository.withdrawNaira(bankPayout(), 'k-3');
    expect(bank.data.withdrawalRequest).toMatchObject({ accountBank: '044', beneficiaryName: 'Emeka Eze' });
    const momo = await repository.withdrawMomo('k-4', momoPayout());
    // The MoMo payout comes back without an order and still reads, whereas the bank payout above
    // would fail without one.
    expect(momo.data).toMatchObject({ status: 'PENDING', withdrawalRequest: undefined });
    // Only the two payouts change the balance: 250 − 25 − 12.5 = 212.5. The two deposits leave it
    // as it was.
    expect((await repository.fetchWallet()).data?.balance).toBe(250 - 25 - 12.5);
  });

  it('the service answers a repeated key as the first time and moves the money once, also from a new repository', async () => {
    const first = await repository.withdrawNaira(bankPayout(), KEY);
    // The second attempt uses a new repository and a new network, so the repeat can be recognised
    // by nothing but the key that the service receives.
    const again = await new PaymentRepository(fixture.network(), fixture.prefs).withdrawNaira(
      bankPayout(),
      KEY,
    );
    expect(again.data.id).toBe(first.data.id);
    // 250 − 25 = 225; a second debit would give 200.
    expect((await repository.fetchWallet()).data?.balance).toBe(225);
    // The elements of the array are evaluated in order and each is awaited, so the second deposit
    // is sent after the first has been answered.
    const deposits = [
      await repository.makeDepositUsd(card(), 'd-1'),
      await repository.makeDepositUsd(card(), 'd-1'),
    ];
    expect(deposits[1].data?.id).toBe(deposits[0].data?.id);
    // Matching ids alone would not rule out a duplicate entry, so the pending list is searched for
    // the deposit and must hold it once.
    expect(
      (await repository.fetchPendingTransactions(1)).data?.filter((t) => t.id === deposits[0].data?.id),
    ).toHaveLength(1);
  });

  it('fails a payout above the balance with the service text', async () => {
    const big = bankPayout();
    big.amount = 1000;
    // The amount of 1000 exceeds the balance of 250. A refusal by the service stays a
    // `CallFailure`, so the member reads that nothing went through, unlike the unread-answer error
    // tested next.
    await expect(repository.withdrawNaira(big, KEY)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Insufficient balance',
    });
  });

  // These bodies arrive with status 200, so the movement may have happened although its answer is
  // unusable. Such a failure must not look like a refusal, or the member might pay twice.
  it.each([
    [
      'the bank payout without its transaction',
      '/api/v1/payment/withdraw',
      (r: PaymentRepository) => r.withdrawNaira(bankPayout(), KEY),
      { status: 'success' },
    ],
    [
      'the card deposit answered by a text',
      '/api/v1/payment/deposit',
      (r: PaymentRepository) => r.makeDepositUsd(card(), KEY),
      'Deposit created',
    ],
    [
      'the Bitcoin payout with a malformed member',
      '/api/v1/payment/withdraw',
      (r: PaymentRepository) => r.payoutBtc(10, 'bc1q', KEY),
      { data: { id: 7 } },
    ],
  ])('%s: fails saying the request reached the service', async (_label, path, send, body) => {
    await fixture.arm(path, { status: 200, body });
    // `catch` turns the rejection into a value so that its type and text can both be checked.
    // Should the call succeed, `failure` would be the answer and the type check would fail.
    const failure = await send(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentAnswerUnreadError);
    expect((failure as Error).message).toBe(
      'Your request reached the service, but its answer could not be read. Check your transactions before you try again.',
    );
  });
});

describe('the re-checks', () => {
  it('posts the verification of a transaction with an empty body and no key', async () => {
    await fixture.arm('/api/v1/payment/transaction/42/verify', {
      status: 200,
      body: { data: { id: '42', status: 'SUCCESSFUL' } },
    });
    const answer = await repository.verifyTransaction('42');
    expect(answer).toMatchObject({ errorStatus: true, data: { id: '42', status: 'SUCCESSFUL' } });
    const [sent] = await fixture.received('/api/v1/payment/transaction/42/verify');
    // The body must be truly empty, not `null` or `{}`, and the content type checked below is
    // absent for the same reason: there is no content to describe.
    expect(sent).toMatchObject({ method: 'POST', body: '' });
    expect(sent.headers).not.toHaveProperty('idempotency-key');
    expect(sent.headers).not.toHaveProperty('content-type');
  });

  it("fails the verification of another member's transaction", async () => {
    // The pending list is read as member 2 to obtain the id of a transaction that really exists
    // but belongs to someone else.
    fixture.signIn('2');
    const [mine] =
      (await new PaymentRepository(fixture.network(), fixture.prefs).fetchPendingTransactions(1)).data ?? [];
    // The switch back has to come before the verification; as member 2 the transaction would be
    // the caller's own.
    fixture.signIn('1');
    await expect(repository.verifyTransaction(mine.id as string)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Transaction not found.',
    });
  });

  it.each([
    ['an empty body', undefined],
    ['a bare text', 'queued'],
    ['a list', [1]],
  ])('reads the Bitcoin re-check with %s as a success without a message', async (_label, body) => {
    // This answer is read leniently: the body carries nothing but an optional message, so a text,
    // a list or no body at all counts as a success. The exchange rates, by contrast, fail on a
    // text or a list.
    await fixture.arm('/api/v1/user/bitcoin/check', { status: 200, body });
    expect(await repository.checkBtcTransaction()).toMatchObject({ errorStatus: true, message: undefined });
  });

  it("reads the Bitcoin re-check's message", async () => {
    expect((await repository.checkBtcTransaction()).message).toBe(
      '1 Bitcoin deposit is waiting for confirmations.',
    );
  });
});

describe('the rate preferences', () => {
  it('are readable at once, and a null commission is refused without erasing the stored one', async () => {
    // The rates are stored as numbers and the commission as text, in line with how
    // `ExchangeResponse` holds the commission.
    await repository.persistCedis(12.35);
    await repository.persistNaira(410.5);
    await repository.persistOrvoCommission('10');
    expect([fixture.prefs.cediRates, fixture.prefs.naira, fixture.prefs.orvoCommission]).toEqual([
      12.35,
      410.5,
      '10',
    ]);
    // The order matters: "10" is stored first, so the last check can tell a refused null from one
    // that was written and erased the value.
    await expect(repository.persistOrvoCommission(null)).rejects.toThrow(/null/);
    expect(fixture.prefs.orvoCommission).toBe('10');
  });
});
