/*
 * Tests the wallet holders without a service: a scripted repository hands out queued answers, and
 * a watcher records the states each holder emits. A test fills the queue, subscribes, calls the
 * holder and compares the states, the recorded calls or the stored preferences. Several
 * expectations rest on one trait of the holders: a state equal to the one just emitted is not
 * delivered again, so a loading or reset state in between decides whether a repeat is seen. The
 * tab tests use fake timers to step through the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusHandler } from '../../../core/events/event-bus-handler';
import { NetworkProvider } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderState } from '../../../core/state/holder-state';
import type { StateHolder } from '../../../core/state/state-holder';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ExchangeData } from '../data/exchange-data';
import { ExchangeResponse } from '../data/exchange-response';
import { PaymentRepository } from '../data/payment-repository';
import { TransactionData } from '../data/transaction-data';
import { TransactionResponse } from '../data/transaction-response';
import { VerifyTransactionResponse } from '../data/verify-transaction-response';
import { WalletsResponse } from '../data/wallets-response';
import {
  AllMoreTransactionsSwipeSuccessful,
  AllTransactionsBloc,
  AllTransactionsSuccessful,
} from './all-transactions-bloc';
import { FetchWalletsBloc, WalletsError, type WalletsSuccessfull } from './fetch-wallets-bloc';
import { FetchPendingTransactionsError, PendingTransactionsBloc } from './pending-transactions-bloc';
import { RatesBloc, RatesError, RatesSuccessfulState } from './rates-bloc';
import {
  TAB_SWITCH_DELAY_MS,
  TabInitialState,
  TabPending,
  TabTransactions,
  TransactionTabControllerBloc,
} from './transaction-tab-controller-bloc';
import { VerifyTransactionBloc, VerifyTransactionSuccessful } from './verify-transaction-bloc';
import { ViewEarningsBloc, ViewEarningsError } from './view-earnings-bloc';

/**
 * An Error placed in a queue stands for a failed call and is turned into a rejection by next().
 */
type Answer<T> = T | Error;

/** A repository whose answers the test queues up, one per call, in order. */
class ScriptedRepository extends PaymentRepository {
  /**
   * One line per scripted call, in order, such as 'completed 1' or 'verify 42'.
   */
  readonly asked: string[] = [];
  wallets: Answer<WalletsResponse>[] = [];
  /**
   * Shared by the completed and the pending fetches; `asked` tells which of them took a page.
   */
  pages: Answer<TransactionResponse>[] = [];
  rates: Answer<ExchangeResponse>[] = [];
  verifications: Answer<VerifyTransactionResponse>[] = [];

  constructor(
    prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }),
  ) {
    // The network provider is here because the base constructor takes one; the overridden methods
    // below answer without it. The persist methods are not overridden, so the rates tests write to
    // the preferences given here.
    super(new NetworkProvider({ eventBus: EventBusHandler.eventBus, readToken: () => '' }), prefs);
  }

  private next<T>(queue: Answer<T>[], what: string): Promise<T> {
    // Recorded before the queue is looked at, so a call that fails is listed as well.
    this.asked.push(what);
    const answer = queue.shift();
    // An empty queue rejects instead of leaving the call open, so an unplanned request shows up as
    // an error state that names it.
    if (answer === undefined) return Promise.reject(new Error(`nothing queued for ${what}`));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  override fetchWallet() {
    return this.next(this.wallets, 'wallet');
  }
  override fetchAllTransactions(page: number) {
    return this.next(this.pages, `completed ${page}`);
  }
  override fetchPendingTransactions(page: number) {
    return this.next(this.pages, `pending ${page}`);
  }
  override fetchExchangeRates() {
    return this.next(this.rates, 'rates');
  }
  override verifyTransaction(id: string) {
    return this.next(this.verifications, `verify ${id}`);
  }
  /**
   * Fails on each call and takes no part in the queues or in `asked`.
   */
  override viewEarnings() {
    return Promise.reject(new Error('Connection timed out'));
  }
}

function watch<S extends HolderState>(holder: StateHolder<S>) {
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  // `names` is a function so that it lists the states seen up to the moment it is called.
  return { seen, names: () => seen.map((state) => state.constructor.name) };
}

const row = (id: string, status?: string) => new TransactionData({ id, status, user: undefined });
/**
 * Called without rows, it gives an answer whose list is empty, which stands for a page past the
 * end.
 */
const page = (...rows: TransactionData[]) => new TransactionResponse(undefined, true, { data: rows });

describe('FetchWalletsBloc and ViewEarningsBloc', () => {
  // The two wallet answers are equal, yet both are delivered because a loading state comes between
  // them.
  it('deliver every answer, also an equal one, and an error with its text', async () => {
    const repository = new ScriptedRepository();
    const holder = new FetchWalletsBloc(repository);
    const { seen, names } = watch(holder);
    const first = new WalletsResponse(undefined, true);
    repository.wallets.push(first, new WalletsResponse(undefined, true), new Error('No internet connection'));
    for (let i = 0; i < 3; i++) await holder.fetchWallets();
    expect(names()).toEqual([
      'WalletsLoading',
      'WalletsSuccessfull',
      'WalletsLoading',
      'WalletsSuccessfull',
      'WalletsLoading',
      'WalletsError',
    ]);
    expect((seen[1] as WalletsSuccessfull).response).toBe(first);
    expect(seen[5]).toEqual(new WalletsError('No internet connection'));

    const earnings = new ViewEarningsBloc(repository);
    await earnings.viewEarnings();
    expect(earnings.state).toEqual(new ViewEarningsError('Connection timed out'));
  });
});

describe('AllTransactionsBloc', () => {
  it('a first page: loading, the reset signal, then only the rows that are not pending', async () => {
    const repository = new ScriptedRepository();
    const holder = new AllTransactionsBloc(repository);
    const { seen, names } = watch(holder);
    // Row 5 has no status and is kept: a row is left out when its status says pending, not when
    // the status is absent. Rows 2, 3 and 6 show that case and surrounding blanks do not matter.
    const kept = [row('1', 'SUCCESSFUL'), row('4', 'FAILED'), row('5')];
    repository.pages.push(
      page(kept[0], row('2', 'Pending'), row('3', '  pending '), kept[1], row('6', 'PENDING'), kept[2]),
    );
    await holder.fetchAllTransactions();
    expect(repository.asked).toEqual(['completed 1']);
    expect(names()).toEqual([
      'AllTransactionsLoading',
      'AllMoreTransactionsSwipeSuccessful',
      'AllTransactionsSuccessful',
    ]);
    expect((seen[2] as AllTransactionsSuccessful).transactions).toEqual(kept);
  });

  // The reset matters even with nothing to show, because a list that listens for it would
  // otherwise keep its old rows.
  it('a first page of only pending rows still resets, then delivers an empty list', async () => {
    const repository = new ScriptedRepository();
    const holder = new AllTransactionsBloc(repository);
    const { seen } = watch(holder);
    repository.pages.push(page(row('1', 'PENDING'), row('2', 'pending')));
    await holder.fetchAllTransactions();
    expect(seen.slice(1)).toEqual([
      new AllMoreTransactionsSwipeSuccessful(),
      new AllTransactionsSuccessful([]),
    ]);
  });

  it('further pages: no loading or reset; an empty page after an empty page is delivered once', async () => {
    const repository = new ScriptedRepository();
    const holder = new AllTransactionsBloc(repository);
    const { names } = watch(holder);
    // Pages 3 and 4 are both empty and give equal states with nothing in between, so four calls
    // deliver three states. The returned booleans still report page 4 as arrived, which is why a
    // pager counts by them and not by the states.
    repository.pages.push(page(row('11', 'SUCCESSFUL')), page(), page(), new Error('Server error'));
    const arrived = [];
    for (const n of [2, 3, 4, 5]) arrived.push(await holder.fetchMoreAllTransactions(n));
    expect(repository.asked).toEqual(['completed 2', 'completed 3', 'completed 4', 'completed 5']);
    expect(arrived).toEqual([true, true, true, false]);
    expect(names()).toEqual([
      'AllTransactionsSuccessful',
      'AllTransactionsSuccessful',
      'AllTransactionsError',
    ]);
  });
});

describe('PendingTransactionsBloc', () => {
  it('asks page 1 when given none, carries the whole answer and filters nothing', async () => {
    const repository = new ScriptedRepository();
    const holder = new PendingTransactionsBloc(repository);
    const { seen, names } = watch(holder);
    const answer = page(row('9', 'PENDING'));
    repository.pages.push(answer, page());
    await holder.fetchPendingTransactions();
    await holder.fetchPendingTransactions({ page: 3 });
    expect(repository.asked).toEqual(['pending 1', 'pending 3']);
    // The first three names belong to the call without a page; the call for page 3 goes through
    // the same method and adds its own states after them.
    expect(names().slice(0, 3)).toEqual([
      'FetchPendingTransactionsLoading',
      'FetchPendingTransactionsSwipeSuccessful',
      'FetchPendingTransactionsSuccessful',
    ]);
    expect(seen[2]).toMatchObject({ response: answer });
  });

  // fetchMorePendingTransactions emits no loading state, so the second error directly follows an
  // equal one and is dropped. The false result is what tells the caller about the second failure.
  it('two failing next pages with the same text deliver the error once', async () => {
    const repository = new ScriptedRepository();
    const holder = new PendingTransactionsBloc(repository);
    const { seen } = watch(holder);
    repository.pages.push(new Error('Server error'), new Error('Server error'));
    expect(await holder.fetchMorePendingTransactions(2)).toBe(false);
    expect(await holder.fetchMorePendingTransactions(2)).toBe(false);
    expect(seen).toEqual([new FetchPendingTransactionsError('Server error')]);
  });
});

describe('RatesBloc', () => {
  let prefs: SharePrefs;
  beforeEach(async () => {
    prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    // These starting values differ from the 12.35, 410.5 and '10' used in the answers, so an
    // unwanted write cannot go unnoticed.
    prefs.cediRates = 11;
    prefs.nairaRates = 400;
    prefs.orvoCommission = '8';
  });

  const usd = (to: string, rate: string, from = 'USD') => new ExchangeData(from, to, rate);
  // Null stands for a missing commission, because passing undefined would bring in the default
  // '10'; the ?? then turns null into undefined.
  const rates = (data: ExchangeData[] | undefined, commission: string | null = '10') =>
    new ExchangeResponse(undefined, true, data, 'success', 'Rates', commission ?? undefined);
  const stored = () => [prefs.cediRates, prefs.naira, prefs.orvoCommission];

  // The first row converts from GHS, so its 0.08 is passed over and 12.35 is taken. Of the two NGN
  // rows the earlier one wins, giving 410.5 and not 999.
  it('stores the first matching pairs and the commission, codes compared trimmed and in any case', async () => {
    const repository = new ScriptedRepository(prefs);
    const holder = new RatesBloc(repository);
    const answer = rates([
      usd('GHS', '0.08', 'GHS'),
      usd(' ghs ', '12.35', ' usd'),
      usd('NGN', '410.5'),
      usd('NGN', '999'),
    ]);
    repository.rates.push(answer);
    await holder.fetchRates();
    expect(holder.state).toEqual(new RatesSuccessfulState(answer));
    expect(stored()).toEqual([12.35, 410.5, '10']);
  });

  // The cases follow the order of the checks in fetchRates: the list, the two pairs, the two
  // numbers, the commission. Where just the NGN rate is bad, the valid 12.35 must stay unstored
  // too, since writing starts after the last check.
  it.each([
    ['no list', rates(undefined)],
    ['no USD to GHS', rates([usd('NGN', '410.5')])],
    ['no USD to NGN', rates([usd('GHS', '12.35')])],
    ['a GHS rate that is no number', rates([usd('GHS', 'twelve'), usd('NGN', '410.5')])],
    ['an NGN rate that is no number', rates([usd('GHS', '12.35'), usd('NGN', '')])],
    ['no commission', rates([usd('GHS', '12.35'), usd('NGN', '410.5')], null)],
    ['a failed fetch', new Error('No internet connection')],
  ])('%s: an error, and all three stored values stay as they were', async (_case, answer) => {
    const repository = new ScriptedRepository(prefs);
    const holder = new RatesBloc(repository);
    repository.rates.push(answer);
    await holder.fetchRates();
    expect(holder.state).toBeInstanceOf(RatesError);
    expect((holder.state as RatesError).message).not.toBe('');
    expect(stored()).toEqual([11, 400, '8']);
  });
});

describe('VerifyTransactionBloc', () => {
  it('carries the answer and the id asked for', async () => {
    const repository = new ScriptedRepository();
    const holder = new VerifyTransactionBloc(repository);
    const { names } = watch(holder);
    const answer = new VerifyTransactionResponse(row('42', 'SUCCESSFUL'), undefined, true);
    // The second call finds an Error in the queue, so the id 43 ends in the error state after its
    // own loading state.
    repository.verifications.push(answer, new Error('Transaction not found.'));
    await holder.verifyTransactions('42');
    expect(holder.state).toEqual(new VerifyTransactionSuccessful(answer, '42'));
    expect((holder.state as VerifyTransactionSuccessful).id).toBe('42');
    await holder.verifyTransactions('43');
    expect(repository.asked).toEqual(['verify 42', 'verify 43']);
    expect(names()).toEqual([
      'VerifyTransactionLoading',
      'VerifyTransactionSuccessful',
      'VerifyTransactionLoading',
      'VerifyTransactionError',
    ]);
  });
});

describe('TransactionTabControllerBloc', () => {
  afterEach(() => {
    // Puts the real clock back so that fake timers do not carry over into another test.
    vi.useRealTimers();
  });

  it('asked for the same tab twice, it passes through the reset and switches again', async () => {
    // Installed before the holder is called, so that its setTimeout runs on the fake clock.
    vi.useFakeTimers();
    const holder = new TransactionTabControllerBloc();
    const { names } = watch(holder);
    for (let i = 0; i < 2; i++) {
      const done = holder.transactionTabPosition(1);
      // The async form also lets the holder continue after its timer has fired, so the tab state
      // is emitted without a real wait.
      await vi.advanceTimersByTimeAsync(TAB_SWITCH_DELAY_MS);
      await done;
    }
    // The first reset is delivered although it equals the holder's starting state. The second one
    // separates the two TabPending states, which would otherwise be adjacent and equal.
    expect(names()).toEqual(['TabInitialState', 'TabPending', 'TabInitialState', 'TabPending']);
  });

  it.each([
    [1, [new TabInitialState(), new TabPending()]],
    [0, [new TabInitialState(), new TabTransactions()]],
    [2, [new TabInitialState()]],
  ])('position %o', async (position, expected) => {
    vi.useFakeTimers();
    const holder = new TransactionTabControllerBloc();
    const { seen } = watch(holder);
    const done = holder.transactionTabPosition(position);
    // The reset is emitted before the method starts to wait, so it is there without moving the
    // clock.
    expect(seen).toEqual([new TabInitialState()]);
    // At 999 ms the tab has not switched yet; the one further millisecond completes the 1000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_DELAY_MS - 1);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(expected);
  });
});
