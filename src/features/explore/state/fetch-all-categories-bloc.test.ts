/*
 * Checks the states FetchAllCategoriesBloc sends, using a recording fake as repository and a fake
 * cache holding one chosen text. The list tests run the same cases over all categories and online
 * members: what comes first with and without a usable stored copy, and that the fresh answer
 * follows. The rest covers a member's categories, the ways a save can end and the error state of
 * each action.
 */
import { describe, expect, it } from 'vitest';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import type { HolderState } from '../../../core/state/holder-state';
import { fakeCache, recordingFake } from '../../profile/testing/recording-fake';
import { AllCategoriesData, AllCategoriesResponse } from '../data/all-categories-response';
import { OnlineUsersResponse } from '../data/online-users-response';
import {
  type CategoriesRepository,
  FetchAllCategoriesBloc,
  FetchAllCategoriesError,
  FetchAllCategoriesFetched,
  FetchAllCategoriesLoading,
  FetchOnlineUsersError,
  FetchOnlineUsersFetched,
  FetchOnlineUsersLoading,
  SavedMyCategoriesSuccessfully,
  SaveMyCategoriesLoading,
} from './fetch-all-categories-bloc';

const categories = () => new AllCategoriesResponse([new AllCategoriesData('1', 'Design')], undefined, true);
const online = () => new OnlineUsersResponse([new ProfileData({ id: '2' })], new Meta(1), undefined, true);
const saved = (success: boolean, message?: string) => new ProfileData({ success, message });

/**
 * The default answers, looked up by the name of the repository method called. They are functions,
 * so each call gets an answer object of its own.
 */
const fresh: Record<string, () => unknown> = {
  fetchAllCategories: categories,
  fetchMyCategories: categories,
  fetchOnlineUsers: online,
  saveMyCategories: () => saved(true),
};

/**
 * Subscribes before handing the holder out, so `seen` holds what its first load sends. A given
 * `answer` stands in for the defaults of all methods; without `cached` the cache holds an empty
 * text, which counts as no copy.
 */
function makeBloc(options: { answer?: (name: string) => Promise<unknown>; cached?: string } = {}) {
  const { fake, calls } = recordingFake<CategoriesRepository>(
    options.answer ?? ((name) => Promise.resolve(fresh[name]?.())),
  );
  const cache = fakeCache(options.cached ?? '');
  const bloc = new FetchAllCategoriesBloc({ repository: fake, cache });
  const seen: HolderState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, calls, seen, cache };
}

/**
 * Compares states by class alone, for tests where the order matters and the content does not.
 */
const names = (states: HolderState[]) => states.map((state) => state.constructor.name);

/**
 * The name differs from "Design" in the fresh answer, so the two can be told apart.
 */
const storedCategories = JSON.stringify({ errorStatus: true, data: [{ id: '9', name: 'Stored' }] });
const storedOnline = JSON.stringify({
  data: [
    { id: '3', username: 'stored', blocked_by_me: false },
    { id: '4', username: 'blocked', blocked_by_me: true },
  ],
  meta: { current_page: 1 },
});

/** A list load of the holder: how to run it, its key, its stored text, and how to tell what it shows. */
const lists = [
  {
    list: 'all categories',
    run: (b: FetchAllCategoriesBloc, useCache: boolean) => b.fetchAllCategories(useCache),
    key: 'cached_all_categories',
    stored: storedCategories,
    loading: FetchAllCategoriesLoading,
    // Gives undefined for a state of any other class, such as a loading or an error state.
    shown: (s: HolderState) =>
      s instanceof FetchAllCategoriesFetched
        ? { names: s.response.data.map((c) => c.name), fromCache: s.response.fromCache }
        : undefined,
  },
  {
    list: 'online members',
    run: (b: FetchAllCategoriesBloc, useCache: boolean) => b.fetchOnlineUsers(useCache),
    key: 'cached_online_users',
    stored: storedOnline,
    loading: FetchOnlineUsersLoading,
    shown: (s: HolderState) =>
      s instanceof FetchOnlineUsersFetched
        ? { names: s.response.data.map((m) => m.username), fromCache: s.response.fromCache }
        : undefined,
  },
];

describe('FetchAllCategoriesBloc lists from the cache first', () => {
  // Five cases for each of the two lists make ten tests. `first` says what must come before the
  // fresh answer: the loading state or the stored copy. The case without `useCache` has a good
  // copy in the cache, to show that it is left alone.
  const cases = lists.flatMap((l) => [
    { ...l, name: 'without useCache, the cache unread', useCache: false, cached: l.stored, first: 'loading' },
    { ...l, name: 'with an empty cache', useCache: true, cached: '', first: 'loading' },
    {
      ...l,
      name: 'with a stored text that is no JSON: as if none',
      useCache: true,
      cached: '[{',
      first: 'loading',
    },
    {
      ...l,
      name: 'with a stored copy its reader refuses: as if none',
      useCache: true,
      cached: '{}',
      first: 'loading',
    },
    {
      ...l,
      name: 'with a stored copy: it, then the fresh answer',
      useCache: true,
      cached: l.stored,
      first: 'copy',
    },
  ]);

  it.each(cases)('$list $name', async ({ run, key, loading, shown, useCache, cached, first }) => {
    const { bloc, seen, calls, cache } = makeBloc({ cached });
    await run(bloc, useCache);
    // One request in every case: a stored copy is shown earlier but does not spare the request.
    expect(calls).toHaveLength(1);
    // The cache is read once, under the list's own key, or not at all.
    expect(cache.reads).toEqual(useCache ? [key] : []);
    // A stored copy takes the place of the loading state, so there are two states either way.
    expect(seen).toHaveLength(2);
    // The copy is told by its names, "Stored" against "Design", because the mark would not do for
    // the online list, whose copy has `fromCache` false like a fresh answer.
    if (first === 'loading') expect(seen[0]).toBeInstanceOf(loading);
    else expect(shown(seen[0])?.names).not.toEqual(shown(seen[1])?.names);
    expect(shown(seen[1])?.fromCache).toBe(false);
  });

  it('marks the stored categories as such, not the stored online list, which drops the blocked members', async () => {
    const withCategories = makeBloc({ cached: storedCategories });
    await withCategories.bloc.fetchAllCategories(true);
    expect(lists[0].shown(withCategories.seen[0])).toEqual({ names: ['Stored'], fromCache: true });

    const withOnline = makeBloc({ cached: storedOnline });
    await withOnline.bloc.fetchOnlineUsers(true);
    // Of the two stored members, "4" has `blocked_by_me` true and is dropped, which leaves
    // "stored".
    expect(lists[1].shown(withOnline.seen[0])).toEqual({ names: ['stored'], fromCache: false });
  });

  it('two loads in a row send one loading state and both answers', async () => {
    const { bloc, seen } = makeBloc();
    // Both loads start before either is answered. The second loading state meets a holder that is
    // already loading and is not sent again, while each request still brings its own answer.
    await Promise.all([bloc.fetchAllCategories(false), bloc.fetchAllCategories(false)]);
    expect(names(seen)).toEqual([
      'FetchAllCategoriesLoading',
      'FetchAllCategoriesFetched',
      'FetchAllCategoriesFetched',
    ]);
  });
});

describe('FetchAllCategoriesBloc', () => {
  // Called without arguments, the holder passes undefined on as the id; choosing the signed-in
  // member is left to what lies behind the repository.
  it.each<[string, { userId?: string } | undefined, unknown[]]>([
    ['the own categories without an id', undefined, ['fetchMyCategories', undefined]],
    ["a member's categories with one", { userId: '3' }, ['fetchMyCategories', '3']],
  ])('asks for %s', async (_name, args, call) => {
    const { bloc, seen, calls } = makeBloc();
    await bloc.fetchMyCategories(args);
    expect(calls).toEqual([call]);
    expect(names(seen)).toEqual(['FetchAllCategoriesLoading', 'FetchMyCategoriesFetched']);
  });

  // A save can fail in two ways: the call rejects, or it resolves with a record whose `success` is
  // not true. Both end in the same error class, the first with the rejection's text and the second
  // with the record's message.
  it.each<[string, () => Promise<unknown>, HolderState]>([
    [
      'a record with its success flag',
      () => Promise.resolve(saved(true)),
      new SavedMyCategoriesSuccessfully(),
    ],
    [
      'a record without it, with its message',
      () => Promise.resolve(saved(false, 'Pick at most three')),
      new FetchAllCategoriesError('Pick at most three'),
    ],
    [
      'a failure, with its text',
      () => Promise.reject('Connection timeout'),
      new FetchAllCategoriesError('Connection timeout'),
    ],
  ])('a save ends, never loading, on %s', async (_name, answer, last) => {
    const { bloc, seen, calls } = makeBloc({ answer });
    const chosen = [new AllCategoriesData('3'), new AllCategoriesData('1')];
    await bloc.saveMyCategories(chosen);
    // The chosen categories reach the repository whole and in the order picked, "3" before "1".
    expect(calls).toEqual([['saveMyCategories', chosen]]);
    expect(seen).toEqual([new SaveMyCategoriesLoading(), last]);
    // `toEqual` does not compare classes, so the end of the loading state is checked by class as
    // well.
    expect(bloc.state).not.toBeInstanceOf(SaveMyCategoriesLoading);
  });

  it('a second save is told as the first was', async () => {
    const { bloc, seen } = makeBloc();
    await bloc.saveMyCategories([]);
    // The loading state comes between the two equal success states, so listeners hear of the
    // second save too.
    await bloc.saveMyCategories([]);
    expect(names(seen)).toEqual([
      'SaveMyCategoriesLoading',
      'SavedMyCategoriesSuccessfully',
      'SaveMyCategoriesLoading',
      'SavedMyCategoriesSuccessfully',
    ]);
  });

  // The category loads and the save share one error class, while the online list has its own, so a
  // failure there is not taken for one of the categories.
  it.each<[string, (b: FetchAllCategoriesBloc) => Promise<void>, HolderState]>([
    ['all categories', (b) => b.fetchAllCategories(false), new FetchAllCategoriesError('Down')],
    ['own categories', (b) => b.fetchMyCategories(), new FetchAllCategoriesError('Down')],
    ['the save', (b) => b.saveMyCategories([]), new FetchAllCategoriesError('Down')],
    ['online members', (b) => b.fetchOnlineUsers(false), new FetchOnlineUsersError('Down')],
  ])('a failure of %s ends in its error state', async (_name, run, error) => {
    // Rejects with an Error, whose message becomes the text; the save test above rejects with a
    // plain string, which is taken as it is.
    const { bloc, seen } = makeBloc({ answer: () => Promise.reject(new Error('Down')) });
    await run(bloc);
    expect(seen.at(-1)).toEqual(error);
  });
});
