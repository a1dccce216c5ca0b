/*
 * Drives the category members' bloc over a scripted repository and an in-memory cache, and
 * compares the states it sends, in order, with short labels. The fake records repository calls and
 * cache keys too, so a case can show what was asked for as well as what was shown. First pages are
 * tried with and without a stored copy, then with two categories in flight together; further pages
 * are tried for their loading state, a rejected call and a refused answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import type { HolderState } from '../../../core/state/holder-state';
import { CategoryUsersResponse } from '../data/category-users-response';
import {
  type CategoryUsersRepository,
  FetchCategoryUsersBloc,
  FetchCategoryUsersError,
  FetchCategoryUsersFetched,
  FetchCategoryUsersInitial,
  FetchCategoryUsersLoading,
  FetchMoreCategoryUsersLoading,
} from './fetch-category-users-bloc';

/** A page as the repository hands it on: its category set, the blocked members already out. */
function page(categoryId: string, username = `fresh-${categoryId}`) {
  // Built as a page that counts as arrived; the refusal test further down takes one and sets
  // `errorStatus` to false.
  const answer = new CategoryUsersResponse(
    [new ProfileData({ id: '2', username })],
    new Meta(1),
    undefined,
    true,
  );
  answer.categoryId = categoryId;
  return answer;
}

/**
 * The text names no category, so the `5` in `page 5 stored (cached)` can only come from the bloc.
 * Of the two members, id 4 is blocked and must be gone from that label.
 */
const stored = JSON.stringify({
  data: [
    { id: '3', username: 'stored', blocked_by_me: false },
    { id: '4', username: 'blocked', blocked_by_me: true },
  ],
  meta: { current_page: 1, per_page: 10, total: 2 },
});

/** The bloc over a fake repository and a cache that holds `texts` by key (nothing for the others). */
function makeBloc(
  answer: (categoryId: string, page: number) => Promise<unknown>,
  texts: Record<string, string> = {},
) {
  const calls: unknown[][] = [];
  const reads: string[] = [];
  const repository: CategoryUsersRepository = {
    fetchCategoryUsers: (categoryId, n) => {
      calls.push([categoryId, n]);
      // The cast lets a case answer with any value, or with a promise it settles later.
      return answer(categoryId, n) as Promise<CategoryUsersResponse>;
    },
  };
  const cache = {
    fetchCacheByIdKey: async (key: string) => {
      reads.push(key);
      return texts[key] ?? '';
    },
  };
  const bloc = new FetchCategoryUsersBloc({ repository, cache });
  const seen: HolderState[] = [];
  // The constructor's own state is not replayed to a new listener: an `initial` in `seen` is one
  // that a load sent.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, calls, reads };
}

function deferred() {
  let resolve: (value: unknown) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  // The executor runs synchronously, so both functions are in place before `deferred` returns; the
  // empty ones above only satisfy the type checker.
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Each state as a short label: its class, its category, what it shows. */
function label(state: HolderState): string {
  if (state instanceof FetchCategoryUsersFetched) {
    const r = state.response;
    return `page ${r.categoryId} ${r.data.map((m) => m.username).join(',')}${r.fromCache ? ' (cached)' : ''}`;
  }
  if (state instanceof FetchCategoryUsersLoading) return `loading ${state.categoryId}`;
  if (state instanceof FetchMoreCategoryUsersLoading) return `more ${state.categoryId}`;
  if (state instanceof FetchCategoryUsersError) return `error ${state.categoryId} ${state.message}`;
  // A state of an unexpected class shows up under its class name, which makes a failed comparison
  // readable.
  return state instanceof FetchCategoryUsersInitial ? 'initial' : state.constructor.name;
}

describe('FetchCategoryUsersBloc.fetchAllUsers', () => {
  // Columns: title, `useCache`, the stored text, the expected labels. `{"data": [null]}` parses as
  // JSON but fails in the response reader, so it covers a different failure from `not json`; both
  // end in the loading state.
  it.each<[string, boolean, string | undefined, string[]]>([
    [
      'with a stored page: it, named and marked, without the blocked members; then the fresh page',
      true,
      stored,
      ['page 5 stored (cached)', 'initial', 'page 5 fresh-5'],
    ],
    ['with nothing stored', true, undefined, ['loading 5', 'initial', 'page 5 fresh-5']],
    [
      'with a stored text that is no JSON: as if none',
      true,
      'not json',
      ['loading 5', 'initial', 'page 5 fresh-5'],
    ],
    [
      'with a stored page its reader refuses: as if none',
      true,
      '{"data": [null]}',
      ['loading 5', 'initial', 'page 5 fresh-5'],
    ],
    ['without useCache: no loading state, the cache unread', false, stored, ['initial', 'page 5 fresh-5']],
  ])('%s', async (_name, useCache, text, expected) => {
    const { bloc, seen, calls, reads } = makeBloc(
      async (id) => page(id),
      text === undefined ? {} : { cached_users_in_category_id_5: text },
    );
    await bloc.fetchAllUsers('5', useCache);
    expect(seen.map(label)).toEqual(expected);
    // Page 1 is requested exactly once in every row, even when a stored page was shown.
    expect(calls).toEqual([['5', 1]]);
    expect(reads).toEqual(useCache ? ['cached_users_in_category_id_5'] : []);
  });

  it('a failure is the error naming the category, also told to the debug console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { bloc, seen } = makeBloc(() => Promise.reject(new Error('Connection timeout')));
    await bloc.fetchAllUsers('5', false);
    // The state carries the bare message of the `Error`, while the console line wraps it in a
    // sentence, hence `stringContaining` below.
    expect(seen.at(-1)).toEqual(new FetchCategoryUsersError('Connection timeout', '5'));
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Connection timeout'));
    debug.mockRestore();
  });

  it('every state of two categories loading at once names its own category', async () => {
    const answers = { a: deferred(), b: deferred() };
    const { bloc, seen } = makeBloc((id) => answers[id as 'a' | 'b'].promise, {
      cached_users_in_category_id_a: stored,
    });
    const loads = [bloc.fetchAllUsers('a', true), bloc.fetchAllUsers('b', true)];
    // Each load sends two states before its answer: the stored page and `initial` for a, `loading
    // b` and `initial` for b. Waiting for all four makes sure both loads are under way before
    // either is answered.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // b is answered first although a started first, so the last two labels follow the order of
    // arrival.
    answers.b.resolve(page('b'));
    answers.a.reject(new Error('Down'));
    await Promise.all(loads);
    expect(seen.map(label)).toEqual([
      'page a stored (cached)',
      'initial',
      'loading b',
      'initial',
      'page b fresh-b',
      'error a Down',
    ]);
  });
});

describe('FetchCategoryUsersBloc.fetchMoreUsers', () => {
  it('sends its loading state at once, then that page alone', async () => {
    const { bloc, seen, calls, reads } = makeBloc(async (id) => page(id, 'third'));
    // Not awaited yet, so the next check sees only what was sent synchronously.
    const running = bloc.fetchMoreUsers('5', 3);
    expect(seen.map(label)).toEqual(['more 5']);
    await running;
    expect(seen.map(label)).toEqual(['more 5', 'page 5 third']);
    expect(calls).toEqual([['5', 3]]);
    expect(reads).toEqual([]);
  });

  it('a failure is the error with its text and category', async () => {
    // Rejects with a plain string instead of an `Error`; the text must come through unchanged.
    const { bloc, seen } = makeBloc(() => Promise.reject('Connection timeout'));
    await bloc.fetchMoreUsers('5', 2);
    expect(seen).toEqual([
      new FetchMoreCategoryUsersLoading('5'),
      new FetchCategoryUsersError('Connection timeout', '5'),
    ]);
  });

  it("a page that does not say it arrived is the error with the answer's message", async () => {
    const refused = page('5');
    refused.errorStatus = false;
    refused.message = 'Category closed';
    const { bloc, seen } = makeBloc(async () => refused);
    await bloc.fetchMoreUsers('5', 2);
    expect(seen.at(-1)).toEqual(new FetchCategoryUsersError('Category closed', '5'));
  });
});
