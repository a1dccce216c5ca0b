/*
 * Drives the page list over a real NotificationsCubit whose repository answers only when a test
 * says so. Each request is parked in a list in the order it was sent, so a test can answer, fail
 * or hold back a page and then look at the body. Read marks and app-wide fetches are logged in
 * arrays of their own.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../../core/models/base-response';
import { NotificationData, NotificationResponse } from '../data/notification-response';
import { NotificationPageList } from './notification-page-list';
import { NotificationsCubit, type NotificationsRepository } from './notifications-cubit';

const note = (id: string, title = id) => new NotificationData(id, title, 'ExemptionNotification');

interface Asked {
  page: number;
  answer(items: NotificationData[]): Promise<void>;
  fail(text: string): Promise<void>;
}

/**
 * Lets the promise callbacks queued behind an answer run, from the repository through the cubit to
 * the list, before the test looks at the body.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function setUp() {
  const asked: Asked[] = [];
  const marks: string[] = [];
  const appWide: string[] = [];
  const repository: NotificationsRepository = {
    fetchNotifications: (page: number) =>
      new Promise<NotificationResponse>((resolve, reject) => {
        // The index is the order of asking, not the page number: after a pull, page 1 is parked
        // again under a new index.
        asked.push({
          page,
          answer: (items) => {
            const response = new NotificationResponse(items, 'success', 0);
            response.errorStatus = true;
            resolve(response);
            return settle();
          },
          fail: (text) => {
            reject(new Error(text));
            return settle();
          },
        });
      }),
    markNotificationsAsRead: async () => {
      marks.push('read');
      return new BaseResponse('', true) as never;
    },
  };
  const list = new NotificationPageList(
    {
      fetchNotifications: async () => {
        appWide.push('page 1');
      },
    },
    () => new NotificationsCubit(repository),
  );
  // The title is included so that a test can tell which of two records with the same id was kept.
  const shown = () => {
    const body = list.body.value;
    return body.kind === 'list' ? body.items.map((n) => `${n.id}:${n.title}`) : body.kind;
  };
  return { list, asked, marks, appWide, shown, pages: () => asked.map((a) => a.page) };
}

describe('NotificationPageList', () => {
  it('marks every arrived page read, then asks the app-wide first page again', async () => {
    const { list, asked, marks, appWide, shown } = setUp();
    list.start();
    expect(shown()).toBe('placeholders');
    await asked[0]?.answer([]);
    expect(shown()).toEqual([]);
    expect(marks).toEqual(['read']);
    // This fetch follows the read mark's own answer, a further asynchronous step, so it is polled
    // for.
    await expect.poll(() => appWide).toEqual(['page 1']);
  });

  it('lists each id once, at its first place with its last record', async () => {
    const { list, asked, shown } = setUp();
    list.start();
    await asked[0]?.answer([note('1'), note('2', 'old')]);
    list.loadMore();
    await asked[1]?.answer([note('2', 'new'), note('3')]);
    expect(shown()).toEqual(['1:1', '2:new', '3:3']);
  });

  // The requests are pages 1, 2, 3, 4 and, from the pull, 1 again, so index 3 is the outdated page
  // 4 and index 4 the fresh first page.
  it('asks page 2 after three pages and a pull, and drops a page asked before the pull', async () => {
    const { list, asked, shown, pages } = setUp();
    list.start();
    await asked[0]?.answer([note('1')]);
    for (const page of [2, 3]) {
      list.loadMore();
      await asked.at(-1)?.answer([note(String(page))]);
    }
    list.loadMore();
    const pulled = list.refresh();
    await asked[4]?.answer([note('9', 'fresh')]);
    await pulled;
    // The pull raised the generation, so this answer adds no items and leaves the counter at 1. It
    // still ends the pending request, without which the next loadMore would return at once.
    await asked[3]?.answer([note('4', 'late')]);
    expect(shown()).toEqual(['9:fresh']);
    list.loadMore();
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
  });

  // An empty answer is still a success: the counter moves to 2 and the next request is page 3.
  it('keeps asking the next numbers past the end; an empty answer adds nothing', async () => {
    const { list, asked, shown, pages } = setUp();
    list.start();
    await asked[0]?.answer([note('1')]);
    list.loadMore();
    await asked[1]?.answer([]);
    list.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
    expect(shown()).toEqual(['1:1']);
  });

  it('asks a failed page again, and shows a failed first page’s text', async () => {
    const first = setUp();
    first.list.start();
    await first.asked[0]?.fail('No connection');
    expect(first.list.body.value).toEqual({ kind: 'failed', message: 'No connection' });

    // A second list is needed because loadMore does nothing while the body is "failed". Here page
    // 2 fails, the counter stays at 1, and page 2 is asked again.
    const { list, asked, shown, pages } = setUp();
    list.start();
    await asked[0]?.answer([note('1')]);
    list.loadMore();
    await asked[1]?.fail('No connection');
    expect(shown()).toEqual(['1:1']);
    list.loadMore();
    expect(pages()).toEqual([1, 2, 2]);
  });
});
