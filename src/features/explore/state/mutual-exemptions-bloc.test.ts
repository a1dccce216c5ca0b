/*
 * Checks the bloc behind the four follow lists: which repository call each method makes, which
 * states go out and in what order, and how a refused or failed page becomes an error. Tables run
 * the same steps over the different lists, with a fake repository that answers by method name and
 * a fake cache that records its reads. The first page of the follow activity has its own group,
 * since it is the one load here that may read the cache. The last test takes the shared instance
 * from a registry and follows it through a reset.
 */
import { describe, expect, it } from 'vitest';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../core/state/holder-registry';
import type { HolderState } from '../../../core/state/holder-state';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ExemptionData } from '../../profile/data/exemption-data';
import { ExemptionsActivityResponse } from '../../profile/data/exemptions-activity-response';
import { fakeCache, type RecordedCall, recordingFake } from '../../profile/testing/recording-fake';
import { MutualExemptionsResponse } from '../data/mutual-exemptions-response';
import {
  ExemptionsActivityFetched,
  type FollowListsRepository,
  MoreExemptionsLoading,
  MutualExemptionsBloc,
  MutualExemptionsError,
  MutualExemptionsLoading,
  mutualExemptionsBlocKey,
} from './mutual-exemptions-bloc';

/** Pages as the repository hands them on: `status` (or, for followings, `errorStatus`) set once arrived. */
function activity(status: boolean | undefined, message?: string) {
  // `status` is set after construction; left `undefined`, it stands for an answer that never said
  // it arrived. The bloc accepts only `true`, so `undefined` and `false` are both refused.
  const page = new ExemptionsActivityResponse([], new Links(), new Meta(1), message);
  page.status = status;
  return page;
}
function mutual(status: boolean | undefined, message?: string) {
  const page = new MutualExemptionsResponse([], new Links(), new Meta(1), message);
  page.status = status;
  return page;
}
/**
 * Despite its name, an `errorStatus` of true marks a page that arrived, so the default here is a
 * good page.
 */
function followings(errorStatus = true, message?: string) {
  const page = new ExemptionData([], new Links(), new Meta(1), message);
  page.errorStatus = errorStatus;
  return page;
}

/**
 * Keyed by repository method name. The entries are functions, so each call builds a new page and
 * two answers never share one object.
 */
const fresh: Record<string, () => unknown> = {
  fetchExemptionsActivity: () => activity(true),
  fetchUserExemptees: () => activity(true),
  fetchMutualExemptionsForUser: () => mutual(true),
  fetchUserExemptions: () => followings(),
};

/**
 * `answer` replaces the table above for every method, and it may reject; `cached` is the text the
 * fake cache is given.
 */
function makeBloc(options: { answer?: (name: string) => Promise<unknown>; cached?: string } = {}) {
  const { fake, calls } = recordingFake<FollowListsRepository>(
    options.answer ?? ((name) => Promise.resolve(fresh[name]?.())),
  );
  const cache = fakeCache(options.cached ?? '');
  const bloc = new MutualExemptionsBloc({ repository: fake, cache });
  const seen: HolderState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, calls, seen, cache };
}

const names = (states: HolderState[]) => states.map((state) => state.constructor.name);

/**
 * The followed member's username, `stored`, is what the cache tests read back to recognise this
 * page.
 */
const storedActivity = JSON.stringify({
  message: 'Successful',
  data: [
    {
      id: '31',
      exempter: { id: '2' },
      exempted_user: { id: '4', username: 'stored' },
      date: '2024-03-01T10:00:00Z',
    },
  ],
  links: {},
  meta: { current_page: 1 },
});

describe('MutualExemptionsBloc', () => {
  // Columns: title, the method to run, the one repository call expected (name, then arguments),
  // and the state classes in order. The argument order matters: `fetchMoreUserExemptions(3, '2')`
  // has to reach the repository as `'2', 3`, while the mutual list takes the member first on both
  // sides.
  it.each<[string, (bloc: MutualExemptionsBloc) => Promise<void>, RecordedCall, string[]]>([
    [
      'fetchMoreExemptionsActivity',
      (b) => b.fetchMoreExemptionsActivity(2),
      ['fetchExemptionsActivity', 2],
      ['MoreExemptionsLoading', 'ExemptionsActivityFetched'],
    ],
    [
      'fetchUserExemptions',
      (b) => b.fetchUserExemptions('2'),
      ['fetchUserExemptions', '2', 1],
      ['MutualExemptionsLoading', 'UserExemptionsFetched'],
    ],
    [
      'fetchMoreUserExemptions: the page first',
      (b) => b.fetchMoreUserExemptions(3, '2'),
      ['fetchUserExemptions', '2', 3],
      ['MoreExemptionsLoading', 'UserExemptionsFetched'],
    ],
    [
      'fetchUserExemptees',
      (b) => b.fetchUserExemptees('2'),
      ['fetchUserExemptees', '2', 1],
      ['MutualExemptionsLoading', 'UserExempteesFetched'],
    ],
    [
      'fetchMoreUserExemptees: the page first',
      (b) => b.fetchMoreUserExemptees(2, '7'),
      ['fetchUserExemptees', '7', 2],
      ['MoreExemptionsLoading', 'UserExempteesFetched'],
    ],
    [
      'fetchMutualExemptionsForUser',
      (b) => b.fetchMutualExemptionsForUser('2'),
      ['fetchMutualExemptionsForUser', '2', 1],
      ['MutualExemptionsLoading', 'MutualExemptionsFetched'],
    ],
    [
      'fetchMoreMutualExemptionsForUser: the member first',
      (b) => b.fetchMoreMutualExemptionsForUser('7', 2),
      ['fetchMutualExemptionsForUser', '7', 2],
      ['MoreExemptionsLoading', 'MutualExemptionsFetched'],
    ],
  ])('%s', async (_name, run, call, states) => {
    const { bloc, calls, seen, cache } = makeBloc();
    const running = run(bloc);
    // The first state goes out before anything is awaited.
    expect(names(seen)).toEqual(states.slice(0, 1));
    await running;
    // A single call: loading one list must not set off a request for another.
    expect(calls).toEqual([call]);
    expect(names(seen)).toEqual(states);
    // None of these loads touches the cache, not even the first pages of followings, followers and
    // mutual followers.
    expect(cache.reads).toEqual([]);
  });

  // Each row hands over a page that resolves normally but does not meet its list's arrival test.
  // The `status` rows cover both `undefined` and `false`; followings are judged by `errorStatus`
  // instead.
  it.each<[string, (bloc: MutualExemptionsBloc) => Promise<void>, unknown]>([
    ['activity by `status`', (b) => b.fetchMoreExemptionsActivity(2), activity(undefined, 'No activity')],
    ['followers by `status`', (b) => b.fetchUserExemptees('2'), activity(false, 'No followers')],
    [
      'mutual followers by `status`',
      (b) => b.fetchMutualExemptionsForUser('2'),
      mutual(undefined, 'No mutual'),
    ],
    ['followings by `errorStatus`', (b) => b.fetchUserExemptions('2'), followings(false, 'No followings')],
  ])(
    "a page that does not pass its test is the error with the answer's message: %s",
    async (_n, run, answer) => {
      const { bloc, seen } = makeBloc({ answer: () => Promise.resolve(answer) });
      await run(bloc);
      // The answers are typed `unknown` in the table, so the cast is needed to reach the message
      // that the error must repeat.
      expect(seen.at(-1)).toEqual(new MutualExemptionsError((answer as { message: string }).message));
    },
  );

  // Here the call itself rejects, so there is no answer to judge and the error text comes from the
  // thrown `Error`.
  it.each<[string, (bloc: MutualExemptionsBloc) => Promise<void>]>([
    ['activity', (b) => b.fetchMoreExemptionsActivity(2)],
    ['followings', (b) => b.fetchMoreUserExemptions(2, '2')],
    ['followers', (b) => b.fetchMoreUserExemptees(2, '2')],
    ['mutual followers', (b) => b.fetchMoreMutualExemptionsForUser('2', 2)],
  ])('a further page of %s that fails is the error carrying its text', async (_name, run) => {
    const { bloc, seen } = makeBloc({ answer: () => Promise.reject(new Error('Connection timeout')) });
    await run(bloc);
    expect(seen).toEqual([new MoreExemptionsLoading(), new MutualExemptionsError('Connection timeout')]);
  });

  it('a loading state asked for again while it is current is delivered once; each page is delivered', async () => {
    const { bloc, seen } = makeBloc();
    // Both calls start before either answer arrives, so the second loading state equals the
    // current one and is not sent again. Pages 2 and 3 then give one state each: three states in
    // all, not four.
    await Promise.all([bloc.fetchMoreUserExemptees(2, '2'), bloc.fetchMoreUserExemptees(3, '2')]);
    expect(names(seen)).toEqual(['MoreExemptionsLoading', 'UserExempteesFetched', 'UserExempteesFetched']);
  });
});

describe('MutualExemptionsBloc.fetchExemptionsActivity from the cache first', () => {
  // Columns: title, `useCache`, the cached text, and the expected states as pairs of label and
  // `fromCache`. `{"data": [` is cut off and cannot be parsed; `{"data": {}}` parses, but its
  // `data` is no list and the reader refuses it. Both rows fall back to the loading state.
  it.each<[string, boolean, string, [string, boolean][]]>([
    [
      'without useCache, the cache unread',
      false,
      storedActivity,
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with an empty cache',
      true,
      '',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with a stored page: it, marked, then the fresh one',
      true,
      storedActivity,
      [
        ['stored', true],
        ['fresh', false],
      ],
    ],
    [
      'with a stored text that is no JSON: as if none',
      true,
      '{"data": [',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
    [
      'with a stored page its reader refuses: as if none',
      true,
      '{"data": {}}',
      [
        ['loading', false],
        ['fresh', false],
      ],
    ],
  ])('%s', async (_name, useCache, cached, expected) => {
    // One page object serves as the answer, so the identity check below can tell the fresh page
    // from the one rebuilt from the cache.
    const page = activity(true);
    const { bloc, seen, calls, cache } = makeBloc({ cached, answer: () => Promise.resolve(page) });
    await bloc.fetchExemptionsActivity(useCache);
    const shown = seen.map((state): [string, boolean] => {
      if (!(state instanceof ExemptionsActivityFetched)) {
        return [state instanceof MutualExemptionsLoading ? 'loading' : state.constructor.name, false];
      }
      // A page that is not the answer is named by its first followed member, which gives `stored`
      // for the text above; `?` marks a page without one, so the comparison fails instead of
      // throwing.
      const label =
        state.response === page ? 'fresh' : (state.response.data[0]?.exemptedUser?.username ?? '?');
      return [label, state.response.fromCache];
    });
    expect(shown).toEqual(expected);
    // The stored page does not replace the request: page 1 is fetched once in every row.
    expect(calls).toEqual([['fetchExemptionsActivity', 1]]);
    expect(cache.reads).toEqual(useCache ? ['cached_exemption_activities'] : []);
  });

  it('sends nothing until the stored page is read', async () => {
    // Replaced by the real resolver when the bloc asks the cache, so the test decides when the
    // read ends. Calling it before that would do nothing and leave the load waiting.
    let release: (text: string) => void = () => {};
    const bloc = new MutualExemptionsBloc({
      repository: recordingFake<FollowListsRepository>(() => Promise.resolve(activity(true))).fake,
      cache: { fetchCacheByIdKey: () => new Promise<string>((resolve) => (release = resolve)) },
    });
    const seen: HolderState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const running = bloc.fetchExemptionsActivity(true);
    // Gives pending microtasks a turn, so a state sent too early would already be in `seen`.
    await Promise.resolve();
    expect(seen).toEqual([]);
    // The read ends without a usable page, so the loading state goes out only now, followed by the
    // fresh page.
    release('');
    await running;
    expect(names(seen)).toEqual(['MutualExemptionsLoading', 'ExemptionsActivityFetched']);
  });
});

describe('the app-wide follow lists', () => {
  it('are made once on first use and dropped at sign-out', async () => {
    // The preferences are a shared instance, so any earlier one is dropped before a new one is set
    // up over the fake stores.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    const registry = new HolderRegistry(testAppDeps());
    const first = registry.get(mutualExemptionsBlocKey);
    expect(registry.get(mutualExemptionsBlocKey)).toBe(first);
    // The reset closes the instance it drops, so a holder of the old reference can see `isClosed`;
    // the next `get` builds a new bloc instead of handing back the closed one.
    registry.resetMemberScoped();
    expect(first.isClosed).toBe(true);
    expect(registry.get(mutualExemptionsBlocKey)).not.toBe(first);
  });
});
