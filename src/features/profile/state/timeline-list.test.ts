/*
 * Drives a real `TimelineList` over a real `WallBloc` with a fake repository, cache and preference
 * stores, so the tests cover the path from an answer through the bloc's states to the snapshot.
 * `setUp` keeps each page request in `asked` in the order it was made, and a test settles them by
 * hand, which lets answers come back out of order. `shown` gives the listed posts as `id:text`,
 * `pages` the page numbers asked so far.
 */
import { describe, expect, it } from 'vitest';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { Post, WallPostsResponse } from '../data/wall-posts-response';
import { fakeCache } from '../testing/recording-fake';
import { TIMELINE_TAB, TimelineList } from './timeline-list';
import { WallBloc, type WallRepository } from './wall-bloc';

const post = (id: string, text = id, deleted = false) =>
  new Post(id, text, deleted, [], undefined, undefined, new Date('2026-12-01T00:00:00Z'), false);

const pageJson = (ids: string[], meta: Record<string, number>) =>
  JSON.stringify({
    data: ids.map((id) => ({
      id,
      post_text: `cached ${id}`,
      images: [],
      created_at: '2026-12-01T00:00:00Z',
    })),
    links: {},
    meta,
  });

/**
 * One page request; `answer` and `fail` settle its promise and then wait for `settle`, so a test
 * that awaits them finds the snapshot already updated.
 */
interface Asked {
  page: number;
  answer(posts: Post[], meta: { current: number; perPage?: number; total?: number }): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Gives promise callbacks five microtask turns, since a cache read or an answer reaches the list
 * through promises and not timers. A longer promise chain on that path would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function setUp(cached = '') {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.loggedInUserId = '1';
  const asked: Asked[] = [];
  const repository = {
    fetchWallActivity: (page: number) =>
      new Promise<WallPostsResponse>((resolve, reject) => {
        asked.push({
          page,
          answer: (posts, meta) => {
            // Without figures from the test, 5 posts at 5 a page make one page in all, so a test
            // that wants further pages has to pass `perPage` and `total`.
            const response = new WallPostsResponse(
              posts,
              new Links(),
              new Meta(meta.current, 1, undefined, undefined, meta.perPage ?? 5, undefined, meta.total ?? 5),
            );
            // True marks a success here; with a false flag the bloc would report an error instead
            // of a page.
            response.errorStatus = true;
            resolve(response);
            return settle();
          },
          fail: () => {
            reject(new Error('No connection'));
            return settle();
          },
        });
      }),
  } as unknown as WallRepository;
  const list = new TimelineList(new WallBloc({ repository, prefs, cache: fakeCache(cached) }), () => '1');
  const shown = () => list.snapshot.value.posts.map((p) => `${p.id}:${p.postText}`);
  return { list, asked, shown, pages: () => asked.map((a) => a.page) };
}

describe('TimelineList', () => {
  it('shows the cached first page at once, then the service’s in its place', async () => {
    const { list, asked, shown } = await setUp(
      pageJson(['1', '2'], { current_page: 1, per_page: 5, total: 2 }),
    );
    list.start();
    await settle();
    expect(shown()).toEqual(['1:cached 1', '2:cached 2']);
    expect(list.snapshot.value.loading).toBe(false);
    // Both arrivals are page 1, so `arrived` merges into an empty base and post 3 replaces the two
    // cached posts.
    await asked[0]?.answer([post('3')], { current: 1 });
    expect(shown()).toEqual(['3:3']);
  });

  it('shows placeholders while nothing is listed, and keeps them when page 1 fails', async () => {
    const { list, asked } = await setUp();
    list.start();
    await settle();
    expect(list.snapshot.value).toMatchObject({ placeholders: true, loading: true });
    await asked[0]?.fail();
    // The error state turns `loading` off but does not touch `placeholders`, which the loading
    // state had set.
    expect(list.snapshot.value).toMatchObject({ placeholders: true, loading: false });
  });

  // 45 posts at 20 a page fill three pages, so page 2 has a successor and page 3 has none; 10 at 5
  // end on page 2.
  it.each<[number, number, number, boolean]>([
    [45, 20, 2, true],
    [45, 20, 3, false],
    [10, 5, 2, false],
  ])('with total %i, %i a page, on page %i, asks another: %s', async (total, perPage, current, more) => {
    const { list, asked, pages } = await setUp();
    list.start();
    await settle();
    await asked[0]?.answer([post('1')], { current: 1, perPage, total });
    for (let page = 2; page <= current; page++) {
      list.fetchMore();
      await asked.at(-1)?.answer([post(String(page))], { current: page, perPage, total });
    }
    expect(list.hasMore()).toBe(more);
    list.fetchMore();
    expect(pages().at(-1)).toBe(more ? current + 1 : current);
  });

  it('merges further pages by id, keeps the first place and the last record, and asks one at a time', async () => {
    const { list, asked, shown, pages } = await setUp();
    list.start();
    await settle();
    await asked[0]?.answer([post('1'), post('2', 'old')], { current: 1, perPage: 2, total: 6 });
    list.fetchMore();
    list.fetchMore();
    // The second call returned early because page 2 was still pending. The request goes out within
    // `fetchMore` itself, so no wait is needed before this check.
    expect(pages()).toEqual([1, 2]);
    await asked[1]?.answer([post('2', 'new'), post('3')], { current: 2, perPage: 2, total: 6 });
    expect(shown()).toEqual(['1:1', '2:new', '3:3']);
    list.fetchMore();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('asks a failed further page again', async () => {
    const { list, asked, pages } = await setUp();
    list.start();
    await settle();
    await asked[0]?.answer([post('1')], { current: 1, perPage: 1, total: 3 });
    list.fetchMore();
    await asked[1]?.fail();
    // The failure cleared `pending` and `page` is still 1, so `page + 1` asks for 2 again.
    list.fetchMore();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('drops a further page asked before a reload that comes back after it', async () => {
    const { list, asked, shown, pages } = await setUp();
    list.start();
    await settle();
    await asked[0]?.answer([post('1')], { current: 1, perPage: 1, total: 3 });
    list.fetchMore();
    void list.refresh();
    await asked[2]?.answer([post('9', 'fresh')], { current: 1, perPage: 1, total: 3 });
    // `asked[2]` was the reload and `asked[1]` is the older page 2. The reload had cleared
    // `pending`, so this answer is dropped and `page` stays 1, which makes the next request 2 and
    // not 3.
    await asked[1]?.answer([post('2', 'late')], { current: 2, perPage: 1, total: 3 });
    expect(shown()).toEqual(['9:fresh']);
    list.fetchMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('after the composer reloads page 1 only, and the next further page is page 2', async () => {
    const { list, asked, shown, pages } = await setUp();
    list.start();
    await settle();
    await asked[0]?.answer([post('1')], { current: 1, perPage: 1, total: 5 });
    for (let page = 2; page <= 3; page++) {
      list.fetchMore();
      await asked.at(-1)?.answer([post(String(page))], { current: page, perPage: 1, total: 5 });
    }
    // Puts `page` back from 3 to 1, so the coming answer starts a new list and the request after
    // it is page 2.
    list.afterComposer();
    expect(list.snapshot.value.posts).toEqual([]);
    await asked.at(-1)?.answer([post('7')], { current: 1, perPage: 1, total: 5 });
    expect(shown()).toEqual(['7:7']);
    list.fetchMore();
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('goes back to the top only on a second tap on the timeline', async () => {
    const { list } = await setUp();
    // `lastTabSeen` starts on the timeline, so the very first tap already counts as a repeat.
    // Coming back from tab 0 or 3 does not, nor does the repeat on tab 3.
    const taps = [TIMELINE_TAB, 0, TIMELINE_TAB, TIMELINE_TAB, 3, 3, TIMELINE_TAB];
    expect(taps.map((index) => list.tabAnnounced(index))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });
});
