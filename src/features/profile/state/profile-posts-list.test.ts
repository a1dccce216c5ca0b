/*
 * Drives a post tab's list through a real WallBloc whose repository answers only when a test tells
 * it to. A call the list makes lands in a queue of pending calls; answering or failing one sends
 * the outcome back through the bloc into the list's snapshot, which the tests read. Because the
 * tests choose when answers come, they can place a reload between a request and its answer. The
 * merge rule is checked first by itself, then paging, reloads, retries and the app-wide signals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ManualWallUtilityLoading,
  ReloadProfile,
  UtilityLoading,
  type UtilityState,
  WallPostsByUserUtilityLoading,
} from '../../../core/app/utility-bloc';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { Post, WallPostsResponse } from '../data/wall-posts-response';
import { fakeCache } from '../testing/recording-fake';
import { mergePosts, type ProfilePostsKind, ProfilePostsList } from './profile-posts-list';
import { WallBloc, type WallRepository } from './wall-bloc';

/**
 * The text defaults to the id, so an untouched post "1" reads "1:1". All posts carry the same
 * date, so an expected order comes from their place in the lists.
 */
const post = (id: string, text = id, deleted = false) =>
  new Post(id, text, deleted, [], undefined, undefined, new Date('2026-12-01T00:00:00Z'), false);

/**
 * Id and text together tell a replaced record from a kept one: "2:new" against "2:old".
 */
const ids = (posts: readonly Post[]) => posts.map((p) => `${p.id}:${p.postText}`);

/**
 * Gives an empty array for the other kinds of list part too, so a test that expects no posts has
 * to check the kind itself.
 */
function shown(list: ProfilePostsList): readonly Post[] {
  const part = list.snapshot.list;
  return part.kind === 'posts' ? part.posts : [];
}

describe('mergePosts', () => {
  // In the third case post 2 stays second but takes the text "new", and post 3 goes to the end. In
  // the last case the deleted record is filtered out before the merge, so it never gets to replace
  // "kept".
  it.each<[string, Post[], Post[], string[]]>([
    ['appends a page', [post('1')], [post('2'), post('3')], ['1:1', '2:2', '3:3']],
    ['drops deleted posts of the page', [post('1')], [post('2', '2', true), post('3')], ['1:1', '3:3']],
    [
      'keeps the first place and the last record of an id',
      [post('1'), post('2', 'old')],
      [post('3'), post('2', 'new')],
      ['1:1', '2:new', '3:3'],
    ],
    [
      'leaves an earlier record when the later one is deleted',
      [post('1', 'kept')],
      [post('1', 'gone', true)],
      ['1:kept'],
    ],
  ])('%s', (_, list, page, expected) => {
    expect(ids(mergePosts(list, page))).toEqual(expected);
  });

  it('changes nothing when the same page is merged again', () => {
    const page = [post('1'), post('2')];
    const once = mergePosts([], page);
    expect(ids(mergePosts(once, page))).toEqual(ids(once));
  });
});

/** A call on its way, answered by the test. */
interface Pending {
  name: string;
  page: number;
  member: string;
  answer(posts: Post[], meta?: { current: number; last: number }): Promise<void>;
  fail(text: string): Promise<void>;
}

/**
 * The signed-in member is "1" and the profile shown is "2" unless a test passes another, so a
 * recorded request tells whose posts were asked for. A profile without an id ends up asking for
 * "1".
 */
async function setUp(kind: ProfilePostsKind, profile = new ProfileData({ id: '2' })) {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.loggedInUserId = '1';
  const pending: Pending[] = [];
  const call = (name: string) => (page: number, member: string) =>
    new Promise<WallPostsResponse>((resolve, reject) => {
      // Settling a promise only queues the code that awaits it. These two microtask turns let that
      // code run before the test reads the snapshot.
      const settle = async () => {
        await Promise.resolve();
        await Promise.resolve();
      };
      pending.push({
        name,
        page,
        member,
        // Without a meta the answered page counts as the last one, so a following loadMore asks
        // for nothing.
        answer: (posts, meta = { current: page, last: page }) => {
          const response = new WallPostsResponse(posts, new Links(), new Meta(meta.current, 1, meta.last));
          response.errorStatus = true;
          resolve(response);
          return settle();
        },
        fail: (text) => {
          reject(new Error(text));
          return settle();
        },
      });
    });
  const repository = {
    fetchWall: call('fetchWall'),
    fetchWallPostsByUser: call('fetchWallPostsByUser'),
    fetchMediaPostsByUser: call('fetchMediaPostsByUser'),
  } as unknown as WallRepository;
  const wall = new WallBloc({ repository, prefs, cache: fakeCache('') });
  const putBack: string[] = [];
  const screenRefreshes: string[] = [];
  // The list reads the profile through a function, so setProfile changes nothing until a reload
  // calls that function again.
  let given = profile;
  const list = new ProfilePostsList({
    kind,
    wall,
    profile: () => given,
    screenRefresh: async () => {
      screenRefreshes.push('refresh');
    },
    utility: {
      initializeUtility: async () => {
        putBack.push('UtilityInitial');
      },
    },
  });
  // Each request is written as member#page, in the order asked: "2#1" is page 1 of member 2.
  const asked = () => pending.map((p) => `${p.member}#${p.page}`);
  // The newest request, which must already have been made; the cast hides the undefined of an
  // empty queue.
  const last = () => pending.at(-1) as Pending;
  return {
    list,
    pending,
    asked,
    last,
    putBack,
    screenRefreshes,
    setProfile: (p: ProfileData) => {
      given = p;
    },
  };
}

// Runs even after a failed test, so the fake clock of the retry test cannot reach the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('ProfilePostsList paging', () => {
  it('asks one next page at a time, and none after the last', async () => {
    const { list, asked, last } = await setUp('wall');
    list.start();
    await last().answer([post('1')], { current: 1, last: 2 });
    list.loadMore();
    list.loadMore();
    // Two loadMore calls gave one request, because the lock was still held when the second came.
    expect(asked()).toEqual(['2#1', '2#2']);
    await last().answer([post('2')], { current: 2, last: 2 });
    list.loadMore();
    // Page 2 of 2 has arrived, and 2 < 2 is false, so the list asks for nothing more.
    expect(asked()).toEqual(['2#1', '2#2']);
    expect(list.snapshot.list).toMatchObject({ kind: 'posts' });
    expect(ids(shown(list))).toEqual(['1:1', '2:2']);
  });

  it('never asks a next page of a first page that is the last', async () => {
    const { list, asked, last } = await setUp('posts');
    list.start();
    await last().answer([], { current: 1, last: 1 });
    list.loadMore();
    expect(asked()).toEqual(['2#1']);
    // An empty page still counts as posts, which differs from the "nothing" part shown before any
    // load.
    expect(list.snapshot.list).toEqual({ kind: 'posts', posts: [] });
  });

  it('asks a failed next page again, not the one after it', async () => {
    // The media tab shows a failure at once, while Posts would retry by itself and Wall would show
    // placeholders.
    const { list, asked, last } = await setUp('media');
    list.start();
    await last().answer([post('1')], { current: 1, last: 3 });
    list.loadMore();
    await last().fail('No connection');
    expect(list.snapshot.list).toEqual({ kind: 'message', message: 'No connection' });
    // The page number moves only after a page arrives. It is still 1 here, and page 1's record
    // says 1 of 3, so page 2 is asked again.
    list.loadMore();
    expect(asked()).toEqual(['2#1', '2#2', '2#2']);
  });

  it('starts paging over after a reload, whatever a next page still on its way brings', async () => {
    const { list, asked, pending } = await setUp('wall');
    list.start();
    await pending[0]?.answer([post('1')], { current: 1, last: 3 });
    list.loadMore();
    // Asked before the reload, answered after it.
    list.utilitySignal(new ManualWallUtilityLoading());
    // Request 1 is the old page 2, and request 2 is page 1 of the reload. The reload raised the
    // generation, so the late page 2 leaves the page number at 1 and the next request is page 2;
    // without that check it could skip to page 3.
    await pending[1]?.answer([post('2')], { current: 2, last: 3 });
    await pending[2]?.answer([post('1', 'fresh')], { current: 1, last: 3 });
    list.loadMore();
    expect(asked()).toEqual(['2#1', '2#2', '2#1', '2#2']);
  });

  it('asks no next page while page 1 of a reload is on its way', async () => {
    const { list, asked, last } = await setUp('wall');
    list.start();
    await last().answer([post('1')], { current: 1, last: 3 });
    list.utilitySignal(new UtilityLoading());
    // The reload dropped the paging record, so there is no known next page until page 1 arrives.
    list.loadMore();
    expect(asked()).toEqual(['2#1', '2#1']);
    expect(list.snapshot.list).toEqual({ kind: 'placeholders' });
  });
});

describe('ProfilePostsList reloads', () => {
  it('runs the page-1 ask and the screen refresh together on a pull, for the profile read again', async () => {
    const { list, asked, last, screenRefreshes, setProfile } = await setUp('posts', new ProfileData());
    list.start();
    await last().answer([post('1')]);
    setProfile(new ProfileData({ id: '9' }));
    const pulled = list.refresh();
    expect(asked()).toEqual(['1#1', '9#1']);
    let done = false;
    void pulled.then(() => {
      done = true;
    });
    await Promise.resolve();
    // The screen refresh has already finished here, but the pull waits for page 1 as well.
    expect(done).toBe(false);
    await last().answer([post('2')]);
    await expect.poll(() => done).toBe(true);
    expect(screenRefreshes).toEqual(['refresh']);
    // Post 1 is gone because the pull empties the list before the new page is merged.
    expect(ids(shown(list))).toEqual(['2:2']);
  });

  it('the Posts tab tries a failed page three times a second apart, then shows the failure', async () => {
    // The list's default timers look up the global setTimeout when they are called, so the fake
    // clock drives the retry delay without a timers option.
    vi.useFakeTimers();
    const { list, asked, last, screenRefreshes } = await setUp('posts');
    list.start();
    for (let retry = 0; retry < 3; retry++) {
      await last().fail('No connection');
      expect(list.snapshot.list).toEqual({ kind: 'nothing' });
      await vi.advanceTimersByTimeAsync(999);
      // The first load makes one request and each retry adds one, so after 999 ms the count is
      // unchanged and the last millisecond adds the next.
      expect(asked()).toHaveLength(retry + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked()).toHaveLength(retry + 2);
    }
    await last().fail('No connection');
    expect(list.snapshot.list).toEqual({ kind: 'message', message: 'No connection' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toHaveLength(4);
    // Four requests but three screen refreshes: the retries reload the screen as well, the first
    // load does not.
    expect(screenRefreshes).toHaveLength(3);
    // A pull starts the three retries again.
    void list.refresh();
    await last().fail('No connection');
    await vi.advanceTimersByTimeAsync(1000);
    // The pull makes request 5, and its failure leads to request 6 a second later, which shows
    // that the retry count went back to zero.
    expect(asked()).toHaveLength(6);
  });

  it('the Wall tab of the own profile takes the record once it arrives', async () => {
    const { list, asked, last } = await setUp('wall', new ProfileData());
    list.start();
    const record = new UserDetailsResponse();
    record.profileData = new ProfileData({ id: '1', username: 'ama' });
    list.ownRecordFetched(record);
    // The first request went out for a profile without an id, the second for the record that has
    // just arrived.
    expect(asked()).toEqual(['1#1', '1#1']);
    await last().answer([post('5')]);
    // A later record of a profile that has its id changes nothing.
    list.ownRecordFetched(record);
    expect(asked()).toHaveLength(2);
    expect(list.profile.username).toBe('ama');
  });
});

describe('ProfilePostsList signals', () => {
  const signals: [string, UtilityState][] = [
    ['WallPostsByUserUtilityLoading', new WallPostsByUserUtilityLoading()],
    ['ReloadProfile', new ReloadProfile()],
    ['UtilityLoading', new UtilityLoading()],
    ['ManualWallUtilityLoading', new ManualWallUtilityLoading()],
  ];
  // The columns are the tab, the signals that make it load page 1 again, and the signals after
  // which it also calls initializeUtility.
  it.each<[ProfilePostsKind, string[], string[]]>([
    ['posts', ['WallPostsByUserUtilityLoading', 'ReloadProfile'], ['WallPostsByUserUtilityLoading']],
    ['media', [], []],
    ['wall', ['UtilityLoading', 'ManualWallUtilityLoading'], ['ManualWallUtilityLoading']],
  ])('the %s tab reloads on %j and puts back %j', async (kind, reloads, putsBack) => {
    const reloaded: string[] = [];
    const putBackBy: string[] = [];
    for (const [name, signal] of signals) {
      // A new list for each signal keeps the requests of one signal out of the count of the next.
      const { list, asked, putBack } = await setUp(kind);
      list.start();
      list.utilitySignal(signal);
      // The start accounts for one request, so a second means a reload. Nothing is awaited in
      // between, so the request has to go out within the signal call itself.
      if (asked().length > 1) reloaded.push(name);
      if (putBack.length > 0) putBackBy.push(name);
    }
    expect(reloaded).toEqual(reloads);
    expect(putBackBy).toEqual(putsBack);
  });
});
