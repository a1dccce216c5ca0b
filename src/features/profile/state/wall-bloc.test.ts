/*
 * Runs a real `WallBloc` against a repository that records its calls, and compares the calls made,
 * the states subscribers see and the cache reads with what each operation should cause. `ok`
 * supplies successful answers unless a test brings its own, and `makeBloc` wires the bloc to a
 * signed-in member. Later groups cover the stored first page that may come before the fresh one,
 * and when two states count as equal.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../../core/models/base-response';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderState } from '../../../core/state/holder-state';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { WallPostResponse } from '../data/wall-post-response';
import { WallPostsResponse } from '../data/wall-posts-response';
import { fakeCache, type RecordedCall, recordingFake } from '../testing/recording-fake';
import {
  PostDeleted,
  type PostSubmitted,
  ReportPostError,
  ReportPostSuccessful,
  UnblockAccountError,
  UnblockAccountLoading,
  UnblockAccountSuccessful,
  WallActivityPostsFetched,
  WallBloc,
  Error as WallError,
  WallFetched,
  WallPostLoading,
  WallPostsByUserFetched,
  type WallRepository,
  type WallState,
} from './wall-bloc';

/**
 * Differs from the ids the rows pass, so an expected `OWN_ID` shows that the bloc filled it in for
 * a null or left-out member.
 */
const OWN_ID = '7';

/**
 * A successful page without posts, recognised by its message. Each call builds a new record, which
 * the equality cases at the end depend on.
 */
const page = (message = 'fresh') => {
  const answer = new WallPostsResponse([], new Links(), new Meta(1), message);
  answer.errorStatus = true;
  return answer;
};
const pageJson = (postText: string) =>
  JSON.stringify({
    data: [
      {
        id: '900',
        post_text: postText,
        images: [],
        created_at: '2024-03-01T10:00:00.000000Z',
      },
    ],
    links: {},
    meta: { current_page: 1 },
  });

/**
 * Post, delete, report and unblock calls have their own answer types; the page methods fall
 * through to `page()`.
 */
function ok(name: string): unknown {
  if (name === 'submitPost') return new WallPostResponse('Posted', true);
  if (name === 'deleteWallPost') return new BaseResponse('Post deleted successfully...', true);
  if (['reportPost', 'reportPostUser', 'unblockPostUser'].includes(name)) {
    return new WallPostResponse('Done', true);
  }
  return page();
}

async function makeBloc(options: { answer?: (name: string) => Promise<unknown>; cached?: string } = {}) {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  // Set before an operation runs, because the bloc falls back to this id when no member is named.
  prefs.loggedInUserId = OWN_ID;
  const { fake: repository, calls } = recordingFake<WallRepository>(
    options.answer ?? ((name) => Promise.resolve(ok(name))),
  );
  const cache = fakeCache(options.cached ?? '');
  const bloc = new WallBloc({ repository, prefs, cache });
  const seen: WallState[] = [];
  // Subscribing does not replay the current state, so `seen` starts with the first state an
  // operation emits and leaves out the initial one.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, calls, seen, cacheReads: cache.reads };
}

const names = (states: HolderState[]) => states.map((state) => state.constructor.name);

describe('WallBloc operations', () => {
  // Each row gives the operation, the one repository call it must make as name and arguments, and
  // its states by class name. The loading state follows the method and not the page number, so
  // `fetchMoreWall(1)` still says `MoreWallPostsLoading`.
  it.each<[string, (bloc: WallBloc) => Promise<void>, RecordedCall, string[]]>([
    [
      'fetchWall(null): the own wall',
      (b) => b.fetchWall(null),
      ['fetchWall', 1, OWN_ID],
      ['WallPostLoading', 'WallFetched'],
    ],
    ['fetchWall(id)', (b) => b.fetchWall('3'), ['fetchWall', 1, '3'], ['WallPostLoading', 'WallFetched']],
    [
      'fetchMoreWall',
      (b) => b.fetchMoreWall(3),
      ['fetchWall', 3, OWN_ID],
      ['MoreWallPostsLoading', 'WallFetched'],
    ],
    [
      'fetchWallPostsByUser',
      (b) => b.fetchWallPostsByUser(),
      ['fetchWallPostsByUser', 1, OWN_ID],
      ['WallPostLoading', 'WallPostsByUserFetched'],
    ],
    [
      'fetchMoreWallPostsByUser',
      (b) => b.fetchMoreWallPostsByUser(2, '3'),
      ['fetchWallPostsByUser', 2, '3'],
      ['MoreWallPostsLoading', 'WallPostsByUserFetched'],
    ],
    [
      'fetchMediaPostsByUser',
      (b) => b.fetchMediaPostsByUser(null),
      ['fetchMediaPostsByUser', 1, OWN_ID],
      ['WallPostLoading', 'MediaPostsByUserFetched'],
    ],
    [
      'fetchMoreMediaPostsByUser',
      (b) => b.fetchMoreMediaPostsByUser(4, '2'),
      ['fetchMediaPostsByUser', 4, '2'],
      ['MoreWallPostsLoading', 'MediaPostsByUserFetched'],
    ],
    [
      'fetchThread',
      (b) => b.fetchThread('1', '2'),
      ['fetchThread', '1', '2'],
      ['WallPostLoading', 'ThreadFetched'],
    ],
    [
      'fetchWallActivity(null)',
      (b) => b.fetchWallActivity(null),
      ['fetchWallActivity', 1, OWN_ID],
      ['WallPostLoading', 'WallActivityPostsFetched'],
    ],
    [
      'fetchMoreWallActivity',
      (b) => b.fetchMoreWallActivity(2, '1'),
      ['fetchWallActivity', 2, '1'],
      ['MoreWallPostsLoading', 'WallActivityPostsFetched'],
    ],
    [
      'a further page asked for as page 1 is still a further page',
      (b) => b.fetchMoreWall(1),
      ['fetchWall', 1, OWN_ID],
      ['MoreWallPostsLoading', 'WallFetched'],
    ],
    [
      'submitPost(null): on the own wall',
      (b) => b.submitPost(['https://files.test/a.png'], 'Hi', null),
      ['submitPost', ['https://files.test/a.png'], 'Hi', OWN_ID],
      ['WallPostLoading', 'PostSubmitted'],
    ],
    ['deletePost', (b) => b.deletePost('701'), ['deleteWallPost', '701'], ['WallPostLoading', 'PostDeleted']],
    [
      'reportPost',
      (b) => b.reportPost('701', 'spam'),
      ['reportPost', '701', 'spam'],
      ['ReportPostLoading', 'ReportPostSuccessful'],
    ],
    [
      'reportPostUser hands the repository the reason first',
      (b) => b.reportPostUser('3', 'spam'),
      ['reportPostUser', 'spam', '3'],
      ['ReportPostLoading', 'ReportPostSuccessful'],
    ],
    [
      'unblockPostUser',
      (b) => b.unblockPostUser('3'),
      ['unblockPostUser', '3'],
      ['UnblockAccountLoading', 'UnblockAccountSuccessful'],
    ],
  ])('%s', async (_name, run, call, states) => {
    // A stored copy is on hand in every row, so an empty list of reads means the bloc did not ask,
    // not that nothing was there.
    const { bloc, calls, seen, cacheReads } = await makeBloc({ cached: pageJson('stored') });
    await run(bloc);
    expect(calls).toEqual([call]);
    expect(names(seen)).toEqual(states);
    // Only the timeline asked with useCache reads the cache.
    expect(cacheReads).toEqual([]);
  });

  it('hands on the answer in its state, and unblock states name the member', async () => {
    const submitted = new WallPostResponse('Posted', true);
    const { bloc, seen } = await makeBloc({
      answer: (name) => Promise.resolve(name === 'submitPost' ? submitted : ok(name)),
    });
    await bloc.submitPost([], 'Hi');
    expect((seen.at(-1) as PostSubmitted).response).toBe(submitted);
    await bloc.unblockPostUser('3');
    // An unblock emits two states, so the last two belong to this call. The member id comes from
    // the argument, as the answer was built from just a message and a flag.
    expect(seen.slice(-2)).toEqual([
      new UnblockAccountLoading('3'),
      new UnblockAccountSuccessful('Done', '3'),
    ]);
    await bloc.reportPost('1', 'x');
    expect(seen.at(-1)).toEqual(new ReportPostSuccessful('Done'));
    await bloc.deletePost('1');
    expect(seen.at(-1)).toBeInstanceOf(PostDeleted);
  });

  // The last two columns are the closing state after a refused answer and after a rejected
  // request. Blocking goes through `reportPostUser` and so ends in `ReportPostError`; both unblock
  // errors keep the member id.
  it.each<[string, (bloc: WallBloc) => Promise<void>, HolderState, HolderState]>([
    ['a page', (b) => b.fetchWall(null), new WallError('refused'), new WallError('timed out')],
    ['a post', (b) => b.submitPost([], 'x'), new WallError('refused'), new WallError('timed out')],
    [
      'a report',
      (b) => b.reportPost('1', 'x'),
      new ReportPostError('refused'),
      new ReportPostError('timed out'),
    ],
    [
      'a block',
      (b) => b.reportPostUser('3', 'x'),
      new ReportPostError('refused'),
      new ReportPostError('timed out'),
    ],
    [
      'an unblock',
      (b) => b.unblockPostUser('3'),
      new UnblockAccountError('refused', '3'),
      new UnblockAccountError('timed out', '3'),
    ],
  ])(
    '%s: a false flag gives its error with the message, a failure with its text',
    async (_n, run, refused, failed) => {
      const answers: Record<string, () => Promise<unknown>> = {
        // One refused answer serves every row, the page row included, so the error has to come
        // from the flag and the message with no posts to read.
        flagFalse: async () => Object.assign(new WallPostResponse('refused', false), { data: undefined }),
        rejects: () => Promise.reject('timed out'),
      };
      for (const [mode, expected] of [
        ['flagFalse', refused],
        ['rejects', failed],
      ] as const) {
        const { bloc, seen } = await makeBloc({ answer: answers[mode] });
        await run(bloc);
        expect(seen.at(-1)).toEqual(expected);
        // `toEqual` does not compare classes, so a `WallError` and a `ReportPostError` with the
        // same text would pass for each other; this check tells them apart.
        expect(seen.at(-1)?.constructor).toBe(expected.constructor);
      }
    },
  );

  it('an unreadable answer is an error carrying the reading failure', async () => {
    const { bloc, seen } = await makeBloc({
      // Rejects with an error object, whose `message` becomes the state's text, where the cases
      // above reject with a bare string.
      answer: () => Promise.reject(new TypeError('"data" is required')),
    });
    await bloc.fetchThread('1', '2');
    expect(seen).toEqual([new WallPostLoading(), new WallError('"data" is required')]);
  });
});

describe('WallBloc.fetchWallActivity from the cache first', () => {
  const stored = pageJson('stored');
  // A usable stored copy takes the place of the loading state. Broken JSON, and valid JSON whose
  // `data` is a string, both fall back to loading, and the fresh page ends every row.
  it.each<[string, { useCache: boolean; cached: string }, string[]]>([
    ['without useCache: loading, then the page', { useCache: false, cached: stored }, ['loading', 'fresh']],
    ['with an empty cache: loading, then the page', { useCache: true, cached: '' }, ['loading', 'fresh']],
    [
      'with a stored copy: the copy, then the page, nothing between',
      { useCache: true, cached: stored },
      ['stored', 'fresh'],
    ],
    [
      'with text that is no JSON: as if nothing were stored',
      { useCache: true, cached: '{"data": [' },
      ['loading', 'fresh'],
    ],
    [
      'with a copy its reader refuses: as if nothing were stored',
      { useCache: true, cached: '{"data": "x", "links": {}, "meta": {}}' },
      ['loading', 'fresh'],
    ],
  ])('%s', async (_name, { useCache, cached }, expected) => {
    const { bloc, seen, calls, cacheReads } = await makeBloc({ cached });
    await bloc.fetchWallActivity('1', { useCache });
    // The stored page has one post and shows as its text, 'stored'. The fresh page has none, so
    // `data[0]?.postText` is undefined and its message, 'fresh', is used.
    const shown = seen.map((state) =>
      state instanceof WallPostLoading
        ? 'loading'
        : state instanceof WallActivityPostsFetched
          ? (state.response.data[0]?.postText ?? state.response.message)
          : state.constructor.name,
    );
    expect(shown).toEqual(expected);
    // One request in every row: the stored copy precedes the fresh page and does not replace the
    // call.
    expect(calls).toEqual([['fetchWallActivity', 1, '1']]);
    // With `useCache` the key is read once, even when the text turns out to be unusable.
    expect(cacheReads).toEqual(useCache ? ['cached_wall_activities'] : []);
  });

  it('a failed request after the stored copy ends in Error', async () => {
    const { bloc, seen } = await makeBloc({
      cached: stored,
      answer: () => Promise.reject('No internet connection'),
    });
    await bloc.fetchWallActivity(null, { useCache: true });
    // The error follows the stored page directly, with no loading state between. `TimelineList`
    // keeps its posts on an error, so the stored ones stay listed.
    expect(seen.map((s) => s.constructor)).toEqual([WallActivityPostsFetched, WallError]);
    expect((seen[1] as WallError).message).toBe('No internet connection');
  });
});

describe('WallBloc states', () => {
  const one = page();
  // Error states compare by text, and unblock states by member too. A page state compares its
  // response by identity: the shared `one` equals itself, while two `page()` calls differ although
  // their content matches.
  it.each<[string, HolderState, HolderState, boolean]>([
    ['errors with one text', new WallError('x'), new WallError('x'), true],
    ['errors with two texts', new WallError('x'), new WallError('y'), false],
    ['unblocks of two members', new UnblockAccountLoading('3'), new UnblockAccountLoading('4'), false],
    [
      'unblocked: same text, other member',
      new UnblockAccountSuccessful('ok', '3'),
      new UnblockAccountSuccessful('ok', '4'),
      false,
    ],
    ['one page record', new WallPostsByUserFetched(one), new WallPostsByUserFetched(one), true],
    ['two page records with equal content', new WallFetched(page()), new WallFetched(page()), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
