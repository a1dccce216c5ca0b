/*
 * Opens one category's page in a real browser over a fake member service and checks paging,
 * failures, the pull to refresh and the search that takes the grid's place. The fake notes each
 * page number it is asked for and holds back its first answer until `release`, so a test can look
 * at the loading state before letting members in. Most tests then scroll to the end, wait for a
 * member of the next page and compare the whole list of requests. That list outlives any single
 * grid holder, which is how a restarted grid is recognised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { CategoryUsersResponse } from '../../data/category-users-response';
import { SearchResponse } from '../../data/search-response';
import { FetchCategoryUsersBloc } from '../../state/fetch-category-users-bloc';
import { SearchBloc } from '../../state/search-bloc';
import { MoreCategorySearch } from './more-category-search';

/**
 * Ids start at 100, so no listed member is the signed-in "1".
 */
const member = (n: number) =>
  new ProfileData({ id: String(100 + n), name: `Member ${n}`, username: `member${n}`, feeAmount: '5.0' });

/** Page `n` of a category of 25 members, ten to a page. */
const categoryPage = (n: number) => {
  // Page 2 holds members 10 to 19, and page 3 starts at (3 - 1) × 10 = 20 and ends at 24, so the
  // three pages add up to the 25 given to `Meta`.
  const members = Array.from({ length: n === 3 ? 5 : 10 }, (_, i) => member((n - 1) * 10 + i));
  const answer = new CategoryUsersResponse(members, new Meta(n, undefined, 3, undefined, 10, undefined, 25));
  // Despite its name, true goes with an answer that succeeded.
  answer.errorStatus = true;
  return answer;
};

/** The grid's holder over a fake service: the pages asked, each answered as `answers` says. */
function categoryUsers(
  answers: (page: number, asked: number) => CategoryUsersResponse | string,
  cached = '',
) {
  const asked: number[] = [];
  // Only a placeholder: the promise below runs its function at once and puts the real resolver
  // here.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A function rather than a holder, because the screen makes a new one whenever the grid comes
  // back. All of them share `asked` and `held`.
  const bloc = () =>
    new FetchCategoryUsersBloc({
      cache: { fetchCacheByIdKey: async () => cached },
      repository: {
        async fetchCategoryUsers(_id: string, page: number) {
          // Noted before any waiting, so a request that is still held already counts.
          asked.push(page);
          // Only the very first request waits; later ones, even for page 1 again, are answered
          // straight away.
          if (asked.length === 1) await held;
          // The number of requests so far is passed too, so a test can fail one attempt at a page
          // and let the next attempt at the same page through.
          const answer = answers(page, asked.length);
          // Thrown as plain text, which is what the page is then expected to show.
          if (typeof answer === 'string') throw answer;
          return answer;
        },
      },
    });
  return { bloc, asked, release: () => release() };
}

async function open(users: ReturnType<typeof categoryUsers>, search?: () => SearchBloc) {
  const navigator = new AppNavigator();
  await renderInApp(<p>home</p>, { navigator });
  // Not awaited; the heading checked below is what tells that the page is up. The short debounce
  // keeps the search test from waiting long.
  void navigator.push(
    <MoreCategorySearch
      category={{ id: '3', name: 'Technology' }}
      make={{ users: users.bloc, search, debounceMs: 10 }}
    />,
  );
  await expect.element(page.getByRole('heading', { name: 'Technology', level: 1 })).toBeVisible();
}

const grid = () => page.getByRole('list', { name: 'Members' });
const bar = () => page.getByRole('region', { name: 'Technology' }).getByRole('progressbar').first();
const scrollToEnd = () => {
  // The list's parent is the element that scrolls. The browser limits `scrollTop` to the largest
  // offset there is, so the full height lands exactly at the end.
  const scroller = grid().element().parentElement as HTMLElement;
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
  scroller.scrollTop = scroller.scrollHeight;
};

beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('MoreCategorySearch', () => {
  it('shows the placeholders and the bar until the first page, then pages on to 3 and no further', async () => {
    const users = categoryUsers((page) => categoryPage(page));
    await open(users);
    // The first answer is still held here, so the loading state cannot slip by before it is
    // checked.
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.element(bar()).toBeVisible();
    users.release();
    await expect.element(grid().getByText('Member 0', { exact: true })).toBeVisible();
    await expect
      .poll(() => page.getByRole('region', { name: 'Technology' }).getByRole('progressbar').query())
      .toBeNull();
    // Each round waits for the last member of the page just asked for, 19 for page 2 and 24 for
    // page 3, so the next scroll starts from a complete list.
    for (const last of ['Member 19', 'Member 24']) {
      scrollToEnd();
      await expect.element(grid().getByText(last, { exact: true })).toBeInTheDocument();
    }
    // Page 3 is the last, so one more scroll must add no request.
    scrollToEnd();
    expect(users.asked).toEqual([1, 2, 3]);
    expect(grid().getByRole('article').elements()).toHaveLength(25);
  });

  it('a failed first page shows its text in place of the grid and ends the bar', async () => {
    const users = categoryUsers(() => 'Category is resting.');
    await open(users);
    users.release();
    await expect.element(page.getByText('Category is resting.')).toBeVisible();
    expect(grid().query()).toBeNull();
    await expect
      .poll(() => page.getByRole('region', { name: 'Technology' }).getByRole('progressbar').query())
      .toBeNull();
  });

  it('a failed further page keeps the grid, and the next scroll asks the same page', async () => {
    // The second request fails whichever page it is for; the third succeeds. Page 2 is therefore
    // asked twice, giving 1, 2, 2.
    const users = categoryUsers((page, asked) => (asked === 2 ? 'Offline' : categoryPage(page)));
    await open(users);
    users.release();
    await expect.element(grid().getByText('Member 9', { exact: true })).toBeVisible();
    scrollToEnd();
    // The failing request has to be under way before the next scroll, which is meant to be the
    // retry.
    await expect.poll(() => users.asked).toEqual([1, 2]);
    await expect.element(grid().getByText('Member 9', { exact: true })).toBeInTheDocument();
    scrollToEnd();
    await expect.element(grid().getByText('Member 19', { exact: true })).toBeInTheDocument();
    expect(users.asked).toEqual([1, 2, 2]);
  });

  it('a pull starts again from page 1 with the list emptied', async () => {
    const users = categoryUsers((page) => categoryPage(page));
    await open(users);
    users.release();
    await expect.element(grid().getByText('Member 9', { exact: true })).toBeInTheDocument();
    // A second page is loaded first so that there is something for the pull to empty.
    scrollToEnd();
    await expect.element(grid().getByText('Member 19', { exact: true })).toBeInTheDocument();
    // The pull's keyboard road.
    (page.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
    await expect.element(grid().getByText('Member 0', { exact: true })).toBeVisible();
    // Member 19 came with page 2, so its absence shows that the list was replaced and not just
    // reloaded at the top.
    expect(grid().getByText('Member 19', { exact: true }).query()).toBeNull();
    scrollToEnd();
    await expect.element(grid().getByText('Member 19', { exact: true })).toBeInTheDocument();
    // Paging starts over as well: after the pull, the scroll asks for page 2, not page 3.
    expect(users.asked).toEqual([1, 2, 1, 2]);
  });

  it('a search in the category replaces the grid; a short text brings a new grid back', async () => {
    const users = categoryUsers((page) => categoryPage(page));
    const found = new SearchResponse([
      new ProfileData({ id: '3', name: 'Chidi Okafor', username: 'chidio', invited: true }),
    ]);
    found.errorStatus = true;
    const texts: string[][] = [];
    const search = () =>
      new SearchBloc({
        // This general search notes nothing, so the entry in `texts` can only come from the search
        // within the category.
        searchUser: async () => found,
        searchUserInCategory: async (id, text) => {
          texts.push([id, text]);
          return found;
        },
      });
    await open(users, search);
    users.release();
    await expect.element(grid()).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search for people' }).fill('chi');
    await expect.element(page.getByRole('button', { name: 'Chidi Okafor @chidio' })).toBeVisible();
    expect(grid().query()).toBeNull();
    // The "3" here is the category's id, not Chidi's, though the two are equal. A single entry
    // shows that the text was searched once.
    expect(texts).toEqual([['3', 'chi']]);
    // One letter is too short to search, so the results give way to the default content.
    await page.getByRole('searchbox', { name: 'Search for people' }).fill('c');
    await expect.element(grid().getByText('Member 0', { exact: true })).toBeVisible();
    // The grid was made anew: its first page was asked again.
    expect(users.asked).toEqual([1, 1]);
  });
});
