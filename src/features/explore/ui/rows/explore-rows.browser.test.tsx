/*
 * Mounts the strip of online members and the category rows in a browser page, over blocs whose
 * repository answers the tests hold back and release by hand. The usual path is to mount through
 * `mount`, let a load begin, settle the matching entry of `waiting`, and poll the page until the
 * new state is drawn. The strip also reports to the app's utility and navigation holders, so its
 * tests watch those as well. Preferences are built anew before each test, so nothing stored by one
 * test reaches the next.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { navigationBlocKey, ToWallPostsTab } from '../../../../core/app/navigation-bloc';
import { IsLoading, ManualWallUtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderState } from '../../../../core/state/holder-state';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { WRITE_ON_WALL_ROUTE, type WriteOnWallArgs } from '../../../../ui/navigation/route-names';
import { AllCategoriesData } from '../../data/all-categories-response';
import { CategoryUsersResponse } from '../../data/category-users-response';
import { OnlineUsersResponse } from '../../data/online-users-response';
import { type CategoriesRepository, FetchAllCategoriesBloc } from '../../state/fetch-all-categories-bloc';
import { FetchCategoryUsersBloc } from '../../state/fetch-category-users-bloc';
import { CategoryRow } from './category-row';
import { OnlineUsers } from './online-users';

/**
 * The username is the name in lower case, so `member('2', 'Kwame')` has the username `kwame`.
 */
const member = (id: string, name: string) => new ProfileData({ id, name, username: name.toLowerCase() });

/** Answers that the test hands out one by one, in the order asked. */
function answers() {
  // Entries are appended and never removed, so an index is the number of the request: `waiting[1]`
  // is the second one, whether or not the first was settled.
  const waiting: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const asked: unknown[][] = [];
  // A promise runs its executor at once, so `asked` and `waiting` grow together and the same index
  // in both belongs to one request. The promise stays pending until a test calls its `resolve` or
  // `reject`.
  const next = (...args: unknown[]) => {
    asked.push(args);
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  };
  return { waiting, asked, next };
}

/**
 * Subscribes once the render is done, so `signals` lists, in order, what the utility holder
 * delivers from then on. A test that needs a route passes its own navigator, with the route
 * registered before the first render.
 */
async function mount(home: React.ReactNode, navigator = new AppNavigator()) {
  const app = await renderInApp(home, { navigator });
  const utility = app.registry.get(utilityBlocKey);
  const signals: HolderState[] = [];
  utility.subscribe((state) => signals.push(state));
  return { ...app, utility, signals };
}

// The order matters: the former instance is dropped, a new one is set up over empty fakes, and the
// user id is written last because it goes to the instance that `init` has just made current.
beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('OnlineUsers', () => {
  function onlineBloc(stored = '') {
    // The cast lets an object with one method pass for the whole repository, so a test that leads
    // the bloc to another method fails at run time, not when compiled. The cache hands back
    // `stored` whatever key it is asked for.
    const calls = answers();
    const repository = { fetchOnlineUsers: () => calls.next() } as unknown as CategoriesRepository;
    const bloc = new FetchAllCategoriesBloc({ repository, cache: { fetchCacheByIdKey: async () => stored } });
    return { bloc, calls };
  }
  const list = (members: ProfileData[]) => new OnlineUsersResponse(members, new Meta(1), undefined, true);
  // Reads the page once, without retrying, and gives an empty list when the strip is absent. Pass
  // the function itself to `expect.poll` where a change is still on its way.
  const names = () =>
    page
      .getByRole('list', { name: 'Online now' })
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);

  it('shows the placeholders before the first answer only, one tile per member, and hides on an error', async () => {
    const { bloc, calls } = onlineBloc();
    const { utility } = await mount(<OnlineUsers bloc={bloc} />);
    // Not awaited, because the answer it asks for stays pending until the test settles it further
    // down.
    void bloc.fetchOnlineUsers(false);
    await expect.element(page.getByRole('progressbar', { name: 'Loading members online' })).toBeVisible();
    // Ten is the length of `PLACES` in the strip, not a number of members.
    expect(page.getByRole('progressbar', { name: 'Loading members online' }).element().children).toHaveLength(
      10,
    );
    await expect.poll(() => utility.state).toBeInstanceOf(IsLoading);

    // The same member twice: one tile, where it came first, from its later record.
    calls.waiting[0].resolve(list([member('2', 'Kwame'), member('3', 'Chidi'), member('2', 'Kwame B.')]));
    await expect.poll(names).toEqual(['Kwame B.', 'Chidi']);
    // The loading indicator taken when the load began has been given back with the answer.
    expect(utility.loadingQueue).toHaveLength(0);

    void bloc.fetchOnlineUsers(false);
    // The second request must be in before the names are read, so that the check happens during a
    // reload. The tiles stay because a loading state changes only `drawn`, not the members.
    await expect.poll(() => calls.waiting.length).toBe(2);
    expect(names()).toEqual(['Kwame B.', 'Chidi']);
    // An error hides the strip but leaves its members in the view, which is what lets the next
    // load show them again.
    calls.waiting[1].reject(new Error('Down'));
    await expect.element(page.getByRole('list', { name: 'Online now' })).not.toBeInTheDocument();
    // The next load shows the members kept, then the fresh ones.
    void bloc.fetchOnlineUsers(false);
    await expect.poll(names).toEqual(['Kwame B.', 'Chidi']);
    // An empty answer replaces the members kept, so the strip now goes for want of tiles and not
    // because of an error.
    calls.waiting[2].resolve(list([]));
    await expect.element(page.getByRole('list', { name: 'Online now' })).not.toBeInTheDocument();
    void bloc.fetchOnlineUsers(false);
    // One entry in the queue proves that the new load has reached the strip. Without this wait the
    // check for no placeholders could pass before the load began.
    await expect.poll(() => utility.loadingQueue.length).toBe(1);
    await expect
      .element(page.getByRole('progressbar', { name: 'Loading members online' }))
      .not.toBeInTheDocument();
  });

  it('a stored list shows at once without placeholders', async () => {
    const stored = JSON.stringify({ data: [{ id: '4', name: 'Ngozi' }], meta: {} });
    // The repository's answer is never settled in this test, so the name drawn can come only from
    // the stored JSON.
    const { bloc } = onlineBloc(stored);
    await mount(<OnlineUsers bloc={bloc} />);
    void bloc.fetchOnlineUsers(true);
    await expect.poll(names).toEqual(['Ngozi']);
  });

  it('a tile opens the composer for that member; its closing reloads the timeline and shows it', async () => {
    const navigator = new AppNavigator();
    const opened: WriteOnWallArgs[] = [];
    // Keeps the route's arguments for the checks below and draws a plain paragraph, so the real
    // composer is not needed.
    navigator.registerNamed(WRITE_ON_WALL_ROUTE, (args) => {
      opened.push(args as WriteOnWallArgs);
      return <p>composer</p>;
    });
    const { bloc, calls } = onlineBloc();
    const { signals, registry } = await mount(<OnlineUsers bloc={bloc} />, navigator);
    const tabs: HolderState[] = [];
    registry.get(navigationBlocKey).subscribe((state) => tabs.push(state));
    void bloc.fetchOnlineUsers(false);
    // `waiting[0]` does not exist until the bloc has asked, so settling it without this wait could
    // fail.
    await expect.poll(() => calls.waiting.length).toBe(1);
    calls.waiting[0].resolve(list([member('2', 'Kwame')]));
    await page.getByRole('button', { name: 'Kwame' }).click();
    await expect.element(page.getByText('composer')).toBeVisible();
    expect(opened.map((a) => [a.profile.id, a.fromProfileTab])).toEqual([['2', false]]);
    // Checked while the composer is still open. The later poll alone would also pass if the
    // refresh ran on opening, so this line is what ties it to the closing.
    expect(signals.some((s) => s instanceof ManualWallUtilityLoading)).toBe(false);
    // Popping the route settles the promise of `pushNamed`, and the strip's follow-up runs from
    // there.
    navigator.pop();
    await expect.poll(() => signals.some((s) => s instanceof ManualWallUtilityLoading)).toBe(true);
    await expect.poll(() => tabs.some((s) => s instanceof ToWallPostsTab)).toBe(true);
  });
});

/** Category rows over one shared holder, with a button that reverses their order. */
function Rows({ bloc, initial }: { bloc: FetchCategoryUsersBloc; initial: AllCategoriesData[] }) {
  // `initial` only seeds the state. The button copies the list before reversing it, since
  // `reverse` works in place and React skips an update that hands back the same array. Rows are
  // keyed by category id, so they move with their category.
  const [categories, setCategories] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setCategories((list) => [...list].reverse())}>
        Reverse
      </button>
      {categories.map((category) => (
        <CategoryRow
          key={category.id}
          category={category}
          bloc={bloc}
          renderMember={(m) => <span>{m.name}</span>}
        />
      ))}
    </>
  );
}

describe('CategoryRow', () => {
  function shared() {
    // One bloc serves all the rows of a test, so each row receives the states of the others too
    // and has to pick out its own.
    const calls = answers();
    const bloc = new FetchCategoryUsersBloc({
      repository: { fetchCategoryUsers: (id, n) => calls.next(id, n) as Promise<CategoryUsersResponse> },
      cache: { fetchCacheByIdKey: async () => '' },
    });
    return { bloc, calls };
  }
  // The category id is set after construction, as the constructor is not given it. It is what ties
  // an answer to its row.
  const pageOf = (categoryId: string, members: ProfileData[]) => {
    const answer = new CategoryUsersResponse(members, new Meta(1), undefined, true);
    answer.categoryId = categoryId;
    return answer;
  };
  // `exact` turns off the default match, which ignores case and accepts part of a name.
  const row = (name: string) => page.getByRole('region', { name, exact: true });
  const shown = (name: string) =>
    row(name)
      .getByRole('listitem')
      .elements()
      .map((li) => li.textContent);

  it("each row draws only its own category's states, and follows its category when the list changes order", async () => {
    const { bloc, calls } = shared();
    const design = new AllCategoriesData('1', 'Design');
    const sports = new AllCategoriesData('2', 'Sports');
    await mount(<Rows bloc={bloc} initial={[design, sports]} />);
    // Mounting alone starts the loads, in the order drawn: `waiting[0]` belongs to Design and
    // `waiting[1]` to Sports.
    await expect
      .poll(() => calls.asked)
      .toEqual([
        ['1', 1],
        ['2', 1],
      ]);
    await expect.element(row('Design').getByRole('progressbar')).toBeVisible();
    await expect.element(row('Design').getByRole('button', { name: 'More Design' })).toBeDisabled();

    // The answers come in the other order; an id with blanks and capitals still names its row.
    calls.waiting[1].resolve(pageOf(' 2 ', [member('3', 'Chidi')]));
    await expect.poll(() => shown('Sports')).toEqual(['Chidi']);
    // The answer for Sports has passed through the shared bloc by now, and Design must still be
    // waiting for its own.
    await expect.element(row('Design').getByRole('progressbar')).toBeVisible();
    calls.waiting[0].resolve(pageOf('1', [member('2', 'Kwame')]));
    await expect.poll(() => shown('Design')).toEqual(['Kwame']);
    await expect.element(row('Design').getByRole('button', { name: 'More Design' })).toBeEnabled();

    // Another load of Design that fails leaves Sports drawn, and Design's placeholders.
    void bloc.fetchAllUsers('1', true);
    // Two requests were made at mounting, so this load is the third, at index 2.
    await expect.poll(() => calls.waiting.length).toBe(3);
    calls.waiting[2].reject(new Error('Down'));
    await expect.element(row('Design').getByRole('progressbar')).toBeVisible();
    expect(shown('Sports')).toEqual(['Chidi']);

    await page.getByRole('button', { name: 'Reverse' }).click();
    // Elements come in document order, so the titles give the order of the rows on the page.
    const titles = page
      .getByRole('heading', { level: 2 })
      .elements()
      .map((h) => h.textContent);
    expect(titles).toEqual(['Sports', 'Design']);
    // Sports has moved from second to first place and still shows its own member, so what a row
    // draws goes with the category and not with the position.
    expect(shown('Sports')).toEqual(['Chidi']);
  });

  it('a category without members takes no space', async () => {
    const { bloc, calls } = shared();
    await mount(<Rows bloc={bloc} initial={[new AllCategoriesData('5', 'Education')]} />);
    await expect.poll(() => calls.waiting.length).toBe(1);
    // The whole region goes, title and "More" button included, so no bare heading is left behind.
    calls.waiting[0].resolve(pageOf('5', []));
    await expect.element(row('Education')).not.toBeInTheDocument();
  });
});
