/*
 * Runs the payment holders against a service fixture, through a real PaymentRepository, and checks
 * the states they deliver. A table describes each holder by its path, factory, action and state
 * classes, and two shared tests run over every row: one for success, one for repeated failure. The
 * tests after them cover what the table cannot express, such as the body and header of a Bitcoin
 * payout, unreadable answers and the shape of the bank lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HolderState } from '../../../core/state/holder-state';
import type { StateHolder } from '../../../core/state/state-holder';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { AccountInquiryRequest } from '../data/account-inquiry-request';
import { AccountInquiryResponse } from '../data/account-inquiry-response';
import { CheckCryptoTransactionResponse } from '../data/check-crypto-transaction-response';
import { CryptoAddressResponse } from '../data/crypto-address-response';
import { DepositMomoRequest } from '../data/deposit-momo-request';
import { DepositMomoResponse } from '../data/deposit-momo-response';
import { DepositRequest } from '../data/deposit-request';
import { DepositResponse } from '../data/deposit-response';
import { NairaDepositResponse } from '../data/naira-deposit-response';
import { NairaWithdrawalResponse } from '../data/naira-withdrawal-response';
import { PaymentRepository } from '../data/payment-repository';
import { VizivarTransferRequest } from '../data/vizivar-transfer-request';
import { VizivarTransferResponse } from '../data/vizivar-transfer-response';
import { WithdrawMomoRequest } from '../data/withdraw-momo-request';
import { WithdrawMomoResponse } from '../data/withdraw-momo-response';
import { WithdrawNairaRequest } from '../data/withdraw-naira-request';
import * as inquiry from './account-inquiry-bloc';
import * as banks from './banks-bloc';
import * as check from './check-crypto-transaction-bloc';
import * as crypto from './deposit-crypto-bloc';
import * as momo from './deposit-momo-bloc';
import * as naira from './deposit-naira-bloc';
import * as usd from './deposit-usd-bloc';
import * as payout from './payout-crypto-bloc';
import * as vizivar from './vizivar-bloc';
import * as withdrawMomo from './withdraw-momo-bloc';
import * as withdrawNaira from './withdraw-naira-bloc';

let fixture: ChatServiceFixture;
let repository: PaymentRepository;

// The fixture is started once and shared by all tests here, so whatever a test arms or sends must
// be cleared by the reset before the next one.
beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());
beforeEach(async () => {
  await fixture.reset();
  // Built anew after each reset, so no test works with a repository that an earlier one used.
  repository = new PaymentRepository(fixture.network(), fixture.prefs);
});

/**
 * Fixed, so that a test can recognise the same key in the request header the service received.
 */
const KEY = '3f0c9a1e-0000-4000-8000-0000000000b1';
const ADDRESS = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

/** Every state a holder delivers from now on. */
function record<S extends HolderState>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  // Subscribing does not replay the current state: the shared tests subscribe after construction
  // and expect the loading state first, not the initial one.
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Compares by class name, which keeps a failed expectation readable but cannot tell apart classes
 * that share a name.
 */
const names = (states: readonly HolderState[]) => states.map((s) => s.constructor.name);

/**
 * One holder's entry in the table. Constructor parameters are typed never[] so that state classes
 * with quite different constructors all fit the same field.
 */
interface Row {
  label: string;
  path: string;
  make: (r: PaymentRepository) => StateHolder<HolderState>;
  /**
   * Typed never because each row's function accepts only its own holder class; a wider parameter
   * type would reject those functions. The shared tests therefore cast the holder to never when
   * they call it.
   */
  run: (holder: never) => Promise<void>;
  initial: new (...args: never[]) => HolderState;
  /**
   * A name and not a class, so the card and naira rows both expect "DepositLoading"; a separate
   * test below proves that those two classes differ.
   */
  loading: string;
  success: new (...args: never[]) => HolderState;
  /**
   * Left out when the success state holds no response object, as with the banks, whose state
   * exposes two lists; the answer checks are then skipped.
   */
  answer?: new (...args: never[]) => unknown;
  error: new (...args: never[]) => HolderState;
}

/**
 * A function, so every run gets its own request object and none is shared between tests.
 */
const card = () =>
  new DepositRequest({
    currency: 'USD',
    amount: 25,
    type: 'DEPOSIT',
    provider: 'FLUTTERWAVE',
    depositCurrency: 'NGN',
  });

/**
 * A new payment holder is covered by adding a row. Several rows share a path: the card and
 * mobile-money deposits use one, the four withdrawals another. An answer armed for such a path is
 * therefore not tied to one holder, and each test runs just the holder it has made.
 */
const ROWS: Row[] = [
  {
    label: 'DepositUsdBloc',
    path: '/api/v1/payment/deposit',
    make: (r) => new usd.DepositUsdBloc(r),
    run: (h: usd.DepositUsdBloc) => h.makeDeposit(card(), KEY),
    initial: usd.DepositInitial,
    loading: 'DepositLoading',
    success: usd.DepositSuccessful,
    answer: DepositResponse,
    error: usd.DepositError,
  },
  {
    label: 'DepositMomoBloc',
    path: '/api/v1/payment/deposit',
    make: (r) => new momo.DepositMomoBloc(r),
    run: (h: momo.DepositMomoBloc) =>
      h.makeDeposit(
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
    initial: momo.DepositMomoInitial,
    loading: 'DepositMomoLoading',
    success: momo.DepositMomoSuccessful,
    answer: DepositMomoResponse,
    error: momo.DepositMomoError,
  },
  {
    label: 'DepositNairaBloc',
    path: '/api/v1/payment/deposit/account/paga',
    make: (r) => new naira.DepositNairaBloc(r),
    // Uses the same request class as the card deposit but another path and another answer class.
    run: (h: naira.DepositNairaBloc) =>
      h.makeDeposit(
        new DepositRequest({ currency: 'USD', amount: 25, type: 'DEPOSIT', provider: 'PAGA' }),
        KEY,
      ),
    initial: naira.DepositInitial,
    loading: 'DepositLoading',
    success: naira.DepositSuccessful,
    answer: NairaDepositResponse,
    error: naira.DepositError,
  },
  {
    label: 'DepositCryptoBloc',
    path: '/api/v1/user/bitcoin',
    make: (r) => new crypto.DepositCryptoBloc(r),
    // Takes neither a body nor a key, like the Bitcoin re-check and the banks rows.
    run: (h: crypto.DepositCryptoBloc) => h.generateAddress(),
    initial: crypto.CryptoInitial,
    loading: 'CryptoLoading',
    success: crypto.GenerateAddressSuccessful,
    answer: CryptoAddressResponse,
    error: crypto.CryptoError,
  },
  {
    label: 'CheckCryptoTransactionBloc',
    path: '/api/v1/user/bitcoin/check',
    make: (r) => new check.CheckCryptoTransactionBloc(r),
    run: (h: check.CheckCryptoTransactionBloc) => h.checkBtcTransaction(),
    initial: check.InitialState,
    loading: 'CheckingTransaction',
    success: check.TransactionCheckSuccess,
    answer: CheckCryptoTransactionResponse,
    error: check.ErrorCheckingTransaction,
  },
  {
    label: 'VizivarBloc',
    path: '/api/v1/payment/withdraw',
    make: (r) => new vizivar.VizivarBloc(r),
    run: (h: vizivar.VizivarBloc) =>
      h.vizivarTransfer(
        new VizivarTransferRequest({
          currency: 'USD',
          amount: 25,
          provider: 'VIZIVAR',
          username: 'kwame',
          withdrawalCurrency: 'USD',
        }),
        KEY,
      ),
    initial: vizivar.VizivarInitial,
    loading: 'VizivarLoading',
    success: vizivar.VizivarSuccessful,
    answer: VizivarTransferResponse,
    error: vizivar.VizivarError,
  },
  {
    label: 'PayoutCryptoBloc',
    path: '/api/v1/payment/withdraw',
    make: (r) => new payout.PayoutCryptoBloc(r),
    // Takes plain values where the other withdrawals take a request object; the body they end up
    // in is checked in a test of its own below.
    run: (h: payout.PayoutCryptoBloc) => h.payoutCrypto(ADDRESS, 25, KEY),
    initial: payout.PayoutCryptoInitial,
    loading: 'PayoutCryptoLoading',
    success: payout.PayoutCryptoSuccessful,
    answer: CryptoAddressResponse,
    error: payout.PayoutCryptoError,
  },
  {
    label: 'WithdrawNairaBloc',
    path: '/api/v1/payment/withdraw',
    make: (r) => new withdrawNaira.WithdrawNairaBloc(r),
    run: (h: withdrawNaira.WithdrawNairaBloc) =>
      h.withdraw(
        new WithdrawNairaRequest({
          accountBank: '044',
          accountNumber: '0123456789',
          amount: 25,
          narration: 'Rent',
          currency: 'USD',
          beneficiaryName: 'Emeka Eze',
          provider: 'FLUTTERWAVE',
          withdrawalCurrency: 'NGN',
        }),
        KEY,
      ),
    initial: withdrawNaira.WithdrawNairaInitial,
    loading: 'WithdrawNairaLoading',
    success: withdrawNaira.WithdawNairaSuccess,
    answer: NairaWithdrawalResponse,
    error: withdrawNaira.WithdrawNairaError,
  },
  {
    label: 'WithdrawMomoBloc',
    path: '/api/v1/payment/withdraw',
    make: (r) => new withdrawMomo.WithdrawMomoBloc(r),
    // The key comes first here and the request second, the reverse of the naira withdrawal, so a
    // call cannot be copied from one to the other unchanged.
    run: (h: withdrawMomo.WithdrawMomoBloc) =>
      h.withdraw(
        KEY,
        new WithdrawMomoRequest({
          currency: 'USD',
          amount: 12.5,
          provider: 'MOMO',
          customerNumber: '0244000001',
          network: 'MTN',
          withdrawalCurrency: 'GHS',
        }),
      ),
    initial: withdrawMomo.WithdrawMomoInitial,
    loading: 'WithdrawMomoLoading',
    success: withdrawMomo.WithdawMomoSuccess,
    answer: WithdrawMomoResponse,
    error: withdrawMomo.WithdrawMomoError,
  },
  {
    label: 'BanksBloc',
    path: '/api/v1/payment/banks',
    make: (r) => new banks.BanksBloc(r),
    run: (h: banks.BanksBloc) => h.fetchBanks(),
    initial: banks.BanksInitialState,
    loading: 'BanksLoading',
    success: banks.BanksLoadingSuccessful,
    error: banks.BanksLoadingError,
  },
  {
    label: 'AccountInquiryBloc',
    path: '/api/v1/payment/account/resolve',
    make: (r) => new inquiry.AccountInquiryBloc(r),
    run: (h: inquiry.AccountInquiryBloc) =>
      h.getAccountDetails(new AccountInquiryRequest('057', '0123456789')),
    initial: inquiry.AccountInquiryInitial,
    loading: 'AccountInquiryLoading',
    success: inquiry.AccountInquirySuccess,
    answer: AccountInquiryResponse,
    error: inquiry.AccountInquiryError,
  },
];

describe.each(ROWS)('$label', (row) => {
  // Relies on the fixture's own answers, as nothing is armed. The exact list of names also proves
  // that no further state follows the success.
  it('starts initial, then delivers its loading state and its success with the answer', async () => {
    const holder = row.make(repository);
    expect(holder.state).toBeInstanceOf(row.initial);
    const seen = record(holder);
    await row.run(holder as never);
    expect(names(seen)).toEqual([row.loading, row.success.name]);
    if (row.answer) {
      // Index 1 is the success state, which the check of the names has just established. The cast
      // is needed because the shared base type declares no response.
      const answer = (seen[1] as unknown as { response: { errorStatus?: boolean } }).response;
      expect(answer).toBeInstanceOf(row.answer);
      // On these successful answers errorStatus is true, so the flag must not be read as a sign of
      // failure.
      expect(answer.errorStatus).toBe(true);
    }
  });

  // Guards against a second identical failure being swallowed because it equals the first. With
  // the loading state between them, a member who tries again sees progress and then the message
  // once more.
  it('delivers two failures with the same text, each after its own loading state', async () => {
    const holder = row.make(repository);
    const seen = record(holder);
    for (let i = 0; i < 2; i++) {
      // Armed before each run, inside the loop, so both runs meet the failure.
      await fixture.arm(row.path, { status: 422, body: { message: 'Service is busy, try again.' } });
      await row.run(holder as never);
    }
    // Two runs give four states; a dropped repeat would shorten this list.
    expect(names(seen)).toEqual([row.loading, row.error.name, row.loading, row.error.name]);
    // The text shown is the service's own message from the 422 body, unchanged.
    expect(
      seen.filter((s) => s instanceof row.error).map((s) => (s as unknown as { message: string }).message),
    ).toEqual(['Service is busy, try again.', 'Service is busy, try again.']);
  });
});

describe('the differences within the family', () => {
  it('the two deposits that share state names are separate families', () => {
    expect(naira.DepositSuccessful).not.toBe(usd.DepositSuccessful);
    // Both states are without contents and have the same class name, so equality has to depend on
    // the class itself, not on its name or its fields.
    expect(new naira.DepositLoading().equals(new usd.DepositLoading())).toBe(false);
  });

  // Uses 12.5 where the table row uses 25, which shows that the amount comes from the argument.
  it('the Bitcoin payout sends the amount and the address it was given, and the screen key', async () => {
    const holder = new payout.PayoutCryptoBloc(repository);
    await holder.payoutCrypto(ADDRESS, 12.5, KEY);
    const [sent] = await fixture.received('/api/v1/payment/withdraw');
    // Only the listed fields are compared; the body may hold others. The address must arrive under
    // the service's spelling, bitcoin_address.
    expect(JSON.parse(sent.body)).toMatchObject({ amount: 12.5, bitcoin_address: ADDRESS, provider: 'BTC' });
    // The key travels as a header, not as part of the body checked above.
    expect(sent.headers['idempotency-key']).toBe(KEY);
  });

  // Status 200 means the request arrived, and the money may have moved, so the error text has to
  // say so instead of reading like a request that never got through.
  it('a money movement whose answer cannot be read ends in the error state, saying it reached the service', async () => {
    const holder = new withdrawNaira.WithdrawNairaBloc(repository);
    await fixture.arm('/api/v1/payment/withdraw', { status: 200, body: { status: 'success' } });
    // Borrows the action from the table, so the request sent is the same one that succeeds there.
    await (ROWS.find((r) => r.label === 'WithdrawNairaBloc') as Row).run(holder as never);
    expect(holder.state).toBeInstanceOf(withdrawNaira.WithdrawNairaError);
    // The armed body has no message, so this wording comes from the app and not from the service.
    expect((holder.state as withdrawNaira.WithdrawNairaError).message).toMatch(/reached the service/);
  });

  // Each row gives a label, the body to arm and a check on the names. An undefined body leaves the
  // fixture's seeded banks in place. In the last row the second bank has a code but no name: the
  // names are "Access Bank" and an empty text, which join to "Access Bank|".
  it.each([
    ['the seeded banks', undefined, (names: readonly string[]) => names.includes('Access Bank')],
    ['an empty list', { data: [] }, (names: readonly string[]) => names.length === 0],
    [
      'a bank without a name',
      {
        data: [
          { id: 1, code: '044', name: 'Access Bank' },
          { id: 2, code: '058' },
        ],
      },
      (names: readonly string[]) => names.join('|') === 'Access Bank|',
    ],
  ])('BanksBloc turns %s into two lists of one length', async (_label, body, namesHold) => {
    if (body) await fixture.arm('/api/v1/payment/banks', { status: 200, body });
    const holder = new banks.BanksBloc(repository);
    await holder.fetchBanks();
    const state = holder.state as banks.BanksLoadingSuccessful;
    expect(state).toBeInstanceOf(banks.BanksLoadingSuccessful);
    // Names and codes are matched by position, so a nameless bank must keep its place. Dropping it
    // from one list alone would pair every later name with the wrong code.
    expect(state.bankCodes).toHaveLength(state.bankNames.length);
    expect(namesHold(state.bankNames)).toBe(true);
  });

  // An answer without a list is an error, while the empty list above is a success with no banks;
  // the two must stay distinct.
  it('BanksBloc fails an answer without "data"', async () => {
    await fixture.arm('/api/v1/payment/banks', { status: 200, body: { status: 'success' } });
    const holder = new banks.BanksBloc(repository);
    await holder.fetchBanks();
    expect(holder.state).toBeInstanceOf(banks.BanksLoadingError);
  });

  // Here an empty body is acceptable, unlike for the banks or the naira withdrawal, so a reader of
  // this success state must allow for an undefined message.
  it('a Bitcoin re-check with an empty body is a success without a message', async () => {
    await fixture.arm('/api/v1/user/bitcoin/check', { status: 200 });
    const holder = new check.CheckCryptoTransactionBloc(repository);
    await holder.checkBtcTransaction();
    expect(holder.state).toBeInstanceOf(check.TransactionCheckSuccess);
    expect((holder.state as check.TransactionCheckSuccess).response.message).toBeUndefined();
  });
});
