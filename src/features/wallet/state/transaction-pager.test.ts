/*
 * Checks how pages of transactions are merged, how the pager counts and requests pages, and how
 * both work when fed by a real holder. The merge is tested on plain lists and the pager on a
 * scripted page request that the test settles by hand, which makes the moments during a request
 * observable. The last part wires AllTransactionsBloc to a pager through its states, the way a tab
 * does, and reads from the local service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { PaymentRepository } from '../data/payment-repository';
import { TransactionData } from '../data/transaction-data';
import {
  AllMoreTransactionsSwipeSuccessful,
  AllTransactionsBloc,
  AllTransactionsSuccessful,
} from './all-transactions-bloc';
import { mergeById, TransactionPager } from './transaction-pager';

/**
 * The description defaults to the id, so a row that was replaced can be told from one that stayed.
 */
const tx = (id: string | undefined, description = `row ${id}`) => new TransactionData({ id, description });
const shown = (list: readonly TransactionData[]) => list.map((r) => `${r.id ?? '-'}:${r.description}`);

describe('mergeById', () => {
  // Each expected entry reads id:description. In the third case row 2 becomes 'settled' but keeps
  // its place between 1 and 3, while the unknown id 4 goes to the end.
  it.each([
    [
      'a new page is appended in order',
      [tx('1'), tx('2')],
      [tx('3'), tx('4')],
      ['1:row 1', '2:row 2', '3:row 3', '4:row 4'],
    ],
    [
      'repeated rows add nothing',
      [tx('1'), tx('2')],
      [tx('2'), tx('1'), tx('3')],
      ['1:row 1', '2:row 2', '3:row 3'],
    ],
    [
      'a repeated row with changed fields is updated where it stands',
      [tx('1'), tx('2'), tx('3')],
      [tx('2', 'settled'), tx('4')],
      ['1:row 1', '2:settled', '3:row 3', '4:row 4'],
    ],
    ['a page repeating itself keeps its last copy', [], [tx('7', 'old'), tx('7', 'new')], ['7:new']],
    [
      'rows without an id are all kept',
      [tx(undefined, 'a')],
      [tx(undefined, 'b'), tx(undefined, 'b')],
      ['-:a', '-:b', '-:b'],
    ],
    ['an empty page changes nothing', [tx('1')], [], ['1:row 1']],
  ])('%s', (_case, list, page, expected) => {
    expect(shown(mergeById(list, page))).toEqual(expected);
  });
});

/** A pager whose page requests the test settles one by one. */
function scriptedPager() {
  const asked: number[] = [];
  const answers: ((arrived: boolean) => void)[] = [];
  // The request stays open until settle is called. loadMore runs up to this call without a pause,
  // so the page number is in `asked` as soon as loadMore returns.
  const pager = new TransactionPager(
    (page) =>
      new Promise<boolean>((resolve) => {
        asked.push(page);
        answers.push(resolve);
      }),
  );
  const settle = async (arrived: boolean) => {
    // Answers the oldest open request; the two empty awaits then let loadMore continue past its
    // own await and update the counter.
    answers.shift()?.(arrived);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pager, asked, settle };
}

describe('TransactionPager', () => {
  // Second case traced: page 2 fails and the counter stays 1, so 2 is asked for again; it arrives
  // and the counter becomes 2; the closing call asks for 3.
  it.each([
    ['pages that arrive move the counter on', [true, true], [2, 3, 4], 3],
    ['a failed page 2 is asked for again as page 2', [false, true], [2, 2, 3], 2],
    [
      'an empty page past the last still counts, so the next end asks the next number',
      [true, true, true],
      [2, 3, 4, 5],
      4,
    ],
  ])('%s', async (_case, outcomes, expectedAsks, lastPage) => {
    const { pager, asked, settle } = scriptedPager();
    for (const arrived of outcomes) {
      const done = pager.loadMore();
      await settle(arrived);
      await done;
    }
    // Left unanswered on purpose: it reveals which number comes next while the counter still shows
    // the last page that arrived.
    void pager.loadMore();
    expect(asked).toEqual(expectedAsks);
    expect(pager.page).toBe(lastPage);
  });

  it('asks for one next page at a time, however often the end of the list is reached', async () => {
    const { pager, asked, settle } = scriptedPager();
    const first = pager.loadMore();
    // These two return at once, because the first call set the running flag before it began to
    // wait.
    void pager.loadMore();
    void pager.loadMore();
    expect([asked, pager.isLoadingMore]).toEqual([[2], true]);
    await settle(true);
    await first;
    expect(pager.isLoadingMore).toBe(false);
    void pager.loadMore();
    expect(asked).toEqual([2, 3]);
  });

  // The request starts in generation 0 and the reset makes it 1, so its arrival no longer matches
  // and the counter stays 1. It has to settle before the next loadMore, since a reset does not
  // clear the running flag.
  it('a page asked for before a reload does not move the counter of the reloaded list', async () => {
    const { pager, asked, settle } = scriptedPager();
    const before = pager.loadMore();
    pager.append([tx('1')]);
    pager.reset();
    await settle(true);
    await before;
    expect([pager.page, pager.records]).toEqual([1, []]);
    void pager.loadMore();
    expect(asked).toEqual([2, 2]);
  });

  it('tells its listeners when the list changes', () => {
    const { pager } = scriptedPager();
    let told = 0;
    const stop = pager.subscribe(() => told++);
    pager.append([tx('1'), tx('2')]);
    pager.append([tx('2', 'again')]);
    expect(shown(pager.records)).toEqual(['1:row 1', '2:again']);
    pager.reset();
    stop();
    pager.append([tx('3')]);
    // Two appends and one reset make three; the append after stop() is not counted.
    expect(told).toBe(3);
  });
});

describe('paging the completed list through the local service', () => {
  let fixture: ChatServiceFixture;
  beforeAll(async () => {
    fixture = await ChatServiceFixture.start();
  });
  afterAll(() => fixture.close());

  it('member 1 reads 24 completed rows over three pages; a fourth page adds nothing', async () => {
    const network = fixture.network();
    const holder = new AllTransactionsBloc(new PaymentRepository(network, fixture.prefs));
    const pager = new TransactionPager((page) => holder.fetchMoreAllTransactions(page));
    // Subscribed before the first fetch, because the reset signal and the first page are delivered
    // during it. The reset comes first, so it cannot wipe the page that follows.
    holder.subscribe((state) => {
      if (state instanceof AllMoreTransactionsSwipeSuccessful) pager.reset();
      if (state instanceof AllTransactionsSuccessful) pager.append(state.transactions);
    });
    const counts: number[] = [];
    await holder.fetchAllTransactions();
    counts.push(pager.records.length);
    for (let i = 0; i < 3; i++) {
      await pager.loadMore();
      counts.push(pager.records.length);
    }
    // Ten rows, ten more, then the remaining four. The fourth page is empty but still counts as
    // arrived, which is why the pager ends on page 4.
    expect(counts).toEqual([10, 20, 24, 24]);
    expect(pager.page).toBe(4);
    expect(new Set(pager.records.map((r) => r.id)).size).toBe(24);
    expect(pager.records.every((r) => r.status?.toLowerCase() !== 'pending')).toBe(true);
    expect(network.paths.at(-1)).toBe('/api/v1/payment/transactions?type=all&page=4&status=completed');
  });
});
