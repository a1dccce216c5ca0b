/*
 * Checks the profile's details block in a browser, with real holders over fake repositories. The
 * fakes answer by method name and write their calls to one shared log; mounting renders the block,
 * notes what its three routes are opened with and collects the app-wide signals. The tests then
 * compare the page, the opened routes, the log or the signals with what they expect. The
 * preferences are shared state: they are rebuilt before each test, and a test that needs another
 * signed-in member must change them before it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import {
  HideData,
  ShowData,
  UtilityInitial,
  UtilityLoading,
  utilityBlocKey,
} from '../../../../core/app/utility-bloc';
import { Links } from '../../../../core/models/links';
import { Meta } from '../../../../core/models/meta';
import { ProfileData, type ProfileDataFields } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderState } from '../../../../core/state/holder-state';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import {
  MORE_CATEGORY_SEARCH_ROUTE,
  MORE_EXEMPTIONS_BY_ROUTE,
  MUTUAL_EXEMPTIONS_ROUTE,
} from '../../../../ui/navigation/route-names';
import { AllCategoriesData, AllCategoriesResponse } from '../../../explore/data/all-categories-response';
import { MutualExemptionsResponse } from '../../../explore/data/mutual-exemptions-response';
import {
  type CategoriesRepository,
  FetchAllCategoriesBloc,
} from '../../../explore/state/fetch-all-categories-bloc';
import {
  type FollowListsRepository,
  MutualExemptionsBloc,
} from '../../../explore/state/mutual-exemptions-bloc';
import { ExemptionData } from '../../data/exemption-data';
import { ExemptionsActivityResponse } from '../../data/exemptions-activity-response';
import { ProfileLoading, profileBlocKey } from '../../state/profile-bloc';
import { recordingFake } from '../../testing/recording-fake';
import { Details } from './details';

const paging = (total: number) => new Meta(1, 1, 1, undefined, 10, total, total);
/**
 * With n counted from 1 the ids start at 11, so nobody in a list shares an id with the viewer (1)
 * or the shown profile (2): person(1) has id 11 and username p1.
 */
const person = (n: number) => new ProfileData({ id: String(10 + n), username: `p${n}` });

/** The answers the block's holders get, by call; each call is logged in one list, in order. */
function fakes(options: { mutual?: number; total?: number; categories?: string[]; fail?: boolean } = {}) {
  const log: unknown[][] = [];
  const answer = async (name: string) => {
    // The answer is async, so this throw reaches the holder as a rejected promise, as a failed
    // request would, and not as an error thrown at the call.
    if (options.fail) throw new Error('No connection');
    if (name === 'fetchMutualExemptionsForUser') {
      const page = new MutualExemptionsResponse(
        Array.from({ length: options.mutual ?? 4 }, (_, i) => person(i + 1)),
        new Links(),
        paging(options.total ?? options.mutual ?? 4),
      );
      page.status = true;
      return page;
    }
    // Followers total 11 and following totals 6, while both lists are empty: the figures must come
    // from the total and not from the list's length, and swapped figures would show.
    if (name === 'fetchUserExemptees')
      return Object.assign(new ExemptionsActivityResponse([], new Links(), paging(11)), { status: true });
    if (name === 'fetchUserExemptions') return new ExemptionData([], new Links(), paging(6));
    // Any method name not handled above is answered with categories. Their ids count from 1, so by
    // default Design has id 1 and Sports has id 2.
    const list = (options.categories ?? ['Design', 'Sports']).map(
      (name, i) => new AllCategoriesData(String(i + 1), name),
    );
    return new AllCategoriesResponse(list, undefined, true);
  };
  const lists = recordingFake<FollowListsRepository>(answer);
  const categories = recordingFake<CategoriesRepository>(answer);
  // Two recording fakes keep two separate call lists, which cannot show how calls to one fall
  // between calls to the other. This outer proxy copies each call into the one log as it is made,
  // so the order across both repositories can be checked.
  const logged = <T extends object>(fake: T, calls: unknown[][]) =>
    new Proxy(fake, {
      get:
        (target, name) =>
        (...args: unknown[]) => {
          // Must run before the log is written: the fake records its call synchronously, before
          // its promise settles, so the last entry of its list is then this very call.
          const result = (target as Record<string | symbol, (...a: unknown[]) => unknown>)[name](...args);
          log.push(calls.at(-1) ?? []);
          return result;
        },
    });
  return {
    log,
    make: {
      // The block calls this three times, for the mutual, followers and following lists. The three
      // holders are separate but share one fake, so all their requests reach the same log.
      exemptions: () =>
        new MutualExemptionsBloc({ cache: testCache(), repository: logged(lists.fake, lists.calls) }),
      categories: () =>
        new FetchAllCategoriesBloc({
          cache: testCache(),
          repository: logged(categories.fake, categories.calls),
        }),
    },
  };
}

async function mount(fields: ProfileDataFields, options: Parameters<typeof fakes>[0] = {}) {
  const navigator = new AppNavigator();
  const opened: [string, unknown][] = [];
  for (const route of [MORE_CATEGORY_SEARCH_ROUTE, MORE_EXEMPTIONS_BY_ROUTE, MUTUAL_EXEMPTIONS_ROUTE]) {
    navigator.registerNamed(route, (args) => {
      opened.push([route, args]);
      return <p>{route}</p>;
    });
  }
  const { log, make } = fakes(options);
  // The given fields are spread last, so a test can replace the defaults, the id included.
  const profile = new ProfileData({ id: '2', username: 'kwameb', bio: 'Coach. #football', ...fields });
  const app = await renderInApp(<Details profile={profile} make={make} />, { navigator });
  const utility = app.registry.get(utilityBlocKey);
  const signals: HolderState[] = [];
  // Subscribed only once the render has resolved, so a signal sent earlier can be absent from the
  // list. Tests of the first load poll the holder's current state instead.
  utility.subscribe((state) => signals.push(state));
  return { ...app, log, opened, utility, signals, profile };
}

const details = () => page.getByRole('region', { name: 'Details' });

describe('Details', () => {
  beforeEach(async () => {
    // The preferences live in one shared instance; dropping it keeps a signed-in id set by one
    // test from reaching the next.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    // Differs from the mounted profile's id, 2, so by default the block shows another member and
    // may have a mutual row.
    SharePrefs.current.loggedInUserId = '1';
  });

  // Four mutual people with a total of 4 give three names and 4 - 3 = 1 others.
  it('shows the figures, the categories and the mutual row with three avatars and the others', async () => {
    const { opened, utility } = await mount({ rating: 4 });
    await expect.element(details().getByText('Followed by @p1, @p2, @p3 and 1 others...')).toBeVisible();
    const row = page.getByRole('button', { name: /^Followed by/ });
    // A picture each, or the placeholder person for those without one.
    expect(row.element().querySelectorAll('img, svg')).toHaveLength(3);
    await expect.element(page.getByRole('button', { name: '6 following' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '11 followers' })).toBeVisible();
    await expect.element(details().getByText('4.0')).toBeVisible();
    await expect.element(details().getByRole('button', { name: 'Sports' })).toBeVisible();
    await expect.poll(() => utility.state).toBeInstanceOf(HideData);

    await page.getByRole('button', { name: '11 followers' }).click();
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toEqual([
      MORE_EXEMPTIONS_BY_ROUTE,
      { profile: expect.objectContaining({ id: '2' }), followers: true },
    ]);
  });

  // The columns are the case's name, the number of people in the list, the total the server
  // reports and the row's exact text, where null means no row. The trailing space is part of the
  // expected sentence.
  it.each<[string, number, number, string | null]>([
    ['one person', 1, 1, 'Followed by @p1 '],
    ['three with a larger total: no others', 3, 9, 'Followed by @p1, @p2, and @p3 '],
    ['nobody: no row', 0, 0, null],
  ])('the mutual row for %s', async (_name, mutual, total, sentence) => {
    await mount({}, { mutual, total });
    // Waits for a loaded figure first. The query for the row does not retry, so right after the
    // render it could find nothing merely because the lists were still on their way.
    await expect.element(page.getByRole('button', { name: '11 followers' })).toBeVisible();
    const row = page.getByRole('button', { name: /^Followed by/ });
    if (sentence === null) expect(row.query()).toBeNull();
    else expect(row.element().textContent).toBe(sentence);
  });

  it("has no mutual row on the signed-in member's own details, and empty counts when their lists fail", async () => {
    // Equal to the mounted profile's id, which makes it the viewer's own. The failed list's
    // message belongs to the mutual row, so it must be absent along with the row.
    SharePrefs.current.loggedInUserId = '2';
    await mount({}, { fail: true });
    await expect.element(page.getByRole('button', { name: 'following' })).toBeVisible();
    expect(details().getByText('No connection').query()).toBeNull();
    expect(page.getByRole('button', { name: /^Followed by/ }).query()).toBeNull();
    await expect.element(details().getByText('0.0')).toBeVisible();
  });

  it('an empty category list shows no chips and sends the signal to show the own profile data', async () => {
    const { utility } = await mount({}, { categories: [] });
    // Reaching this state shows that the empty answer has arrived, so the missing list checked
    // next is not just a list still loading.
    await expect.poll(() => utility.state).toBeInstanceOf(ShowData);
    expect(page.getByRole('list', { name: 'Categories' }).query()).toBeNull();
  });

  it('opens a category with its id and name', async () => {
    const { opened } = await mount({});
    await details().getByRole('button', { name: 'Design' }).click();
    await expect
      .poll(() => opened)
      .toEqual([[MORE_CATEGORY_SEARCH_ROUTE, { category: { id: '1', name: 'Design' } }]]);
  });

  // Covers three kinds of value: a user name whose slash is encoded as %2F, a script address that
  // must not be opened, and a bare host that gains https. Instagram and TikTok have no value here
  // and so get no chip.
  it('opens the social chips in order; one that gives no web address opens nothing and is only told', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { links } = await mount({
      twitterUrl: 'kwame/b',
      linkedinUrl: 'javascript:alert(1)',
      websiteUrl: 'kwame.coach',
    });
    const names = details().getByRole('button', { name: /^(Twitter|Instagram|TikTok|LinkedIn|Website)$/ });
    expect(names.elements().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Twitter',
      'LinkedIn',
      'Website',
    ]);
    await page.getByRole('button', { name: 'Twitter' }).click();
    await page.getByRole('button', { name: 'LinkedIn' }).click();
    await page.getByRole('button', { name: 'Website' }).click();
    // Polled because a tap first awaits whether the address can be opened and only then opens it.
    await expect.poll(() => links.opened).toEqual(['https://twitter.com/kwame%2Fb', 'https://kwame.coach']);
    expect(debug).toHaveBeenCalledWith('Could not launch javascript:alert(1)');
    debug.mockRestore();
  });

  it('a refresh signal reloads the lists, puts the signal back, then reloads the categories', async () => {
    const { log, utility, signals, registry } = await mount({});
    const profileStates: HolderState[] = [];
    registry.get(profileBlocKey).subscribe((state) => profileStates.push(state));
    await expect.element(page.getByRole('button', { name: '11 followers' })).toBeVisible();
    // The first load has to be over before the lists are emptied, or its late category signal
    // would be counted as part of the refresh.
    await expect.poll(() => utility.state).toBeInstanceOf(HideData);
    // Emptied in place: the proxies and the subscriber go on pushing to these same arrays, so new
    // arrays would stay empty.
    log.length = 0;
    signals.length = 0;
    await utility.refresh();
    await expect.poll(() => log.length).toBe(4);
    expect(log).toEqual([
      ['fetchMutualExemptionsForUser', '2', 1],
      ['fetchUserExemptees', '2', 1],
      ['fetchUserExemptions', '2', 1],
      ['fetchMyCategories', '2'],
    ]);
    // The member's profile is asked for again too.
    expect(profileStates[0]).toBeInstanceOf(ProfileLoading);
    // The signal is put back before the categories answer and send theirs.
    await expect
      .poll(() => signals.map((s) => s.constructor))
      .toEqual([UtilityLoading, UtilityInitial, HideData]);
  });
});
