/*
 * Mounts the explore page in a real browser over fake repositories and checks what it asks for, in
 * which order, and what it shows. Each fake logs its calls into `calls` and each cache lookup goes
 * into `reads`; both logs live for the whole module, so they are emptied before each test and
 * again right before the action a test measures. `mount` holds the categories' answer back until
 * `releaseCategories` is called, which makes the loading stage last as long as a test needs it.
 * The refresh tests then drive the page through the app's own utility holder, and the scroll test
 * through the tab controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { UtilityInitial, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { type HolderKey, HolderRegistry } from '../../../../core/state/holder-registry';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { NotificationsCubit, notificationsCubitKey } from '../../../profile/state/notifications-cubit';
import { ReviewsByUserBloc, reviewsByUserBlocKey } from '../../../profile/state/reviews-by-user-bloc';
import { WallUtilityLoading, wallUtilityBlocKey } from '../../../profile/state/wall-utility-bloc';
import { AllCategoriesData, AllCategoriesResponse } from '../../data/all-categories-response';
import { CategoryUsersResponse } from '../../data/category-users-response';
import { OnlineUsersResponse } from '../../data/online-users-response';
import { FetchAllCategoriesBloc } from '../../state/fetch-all-categories-bloc';
import { FetchCategoryUsersBloc } from '../../state/fetch-category-users-bloc';
import { MutualExemptionsBloc, mutualExemptionsBlocKey } from '../../state/mutual-exemptions-bloc';
import { ExploreScreen } from './explore-screen';

/** Every call of the page's fakes, in order: the holder it went to, its method and its arguments. */
const calls: unknown[][] = [];
/**
 * A Proxy answers any property read with a logging function, so a fake fits whichever repository
 * type the caller expects. Without an `answer` the promise never settles: the call is logged, but
 * its holder stays waiting. Hand the fake over directly and don't await it, since `then` would be
 * answered like any other method.
 */
function fake<T>(holder: string, answer: (method: string) => unknown = () => new Promise(() => {})): T {
  return new Proxy({} as object, {
    get:
      (_t, method: string) =>
      (...args: unknown[]) => {
        // Logged before the answer is made, so calls whose answer never comes count as well.
        calls.push([holder, method, ...args]);
        return Promise.resolve(answer(method));
      },
  }) as T;
}
/** The stored copies the page's holders looked for, by key; none is stored. */
const reads: string[] = [];
const never = {
  fetchCacheByIdKey: async (key: string) => {
    // The logged key is how the refresh test tells a cache-first reload from one that takes fresh
    // answers only.
    reads.push(key);
    return '';
  },
};

/** The app's holders, those the page reaches over the network made over fakes. */
class PageRegistry extends HolderRegistry {
  /**
   * Filled once per registry, so the page and the test get the same holder for a key.
   */
  private readonly made = new Map<unknown, unknown>([
    [reviewsByUserBlocKey, new ReviewsByUserBloc({ repository: fake('reviews'), cache: never })],
    [mutualExemptionsBlocKey, new MutualExemptionsBloc({ repository: fake('exemptions'), cache: never })],
    [notificationsCubitKey, new NotificationsCubit(fake('notifications'))],
  ]);
  /**
   * Keys outside the map, such as the utility, the wall and the tab controller, fall through to
   * the app's real holders.
   */
  override get<T>(key: HolderKey<T>): T {
    return (this.made.get(key) as T | undefined) ?? super.get(key);
  }
}

/**
 * Does nothing until `mount` replaces it; each mount puts in the release of its own gate.
 */
let releaseCategories: () => void = () => {};
async function mount() {
  // A promise runs its executor at once, so the release is in place before the page renders.
  const gate = new Promise<void>((resolve) => (releaseCategories = resolve));
  // Only the categories wait at the gate. The online users answer straight away, and once the gate
  // is open later category fetches pass without waiting, which the reload tests need.
  const categoriesAnswer = async (method: string) => {
    if (method === 'fetchOnlineUsers') return new OnlineUsersResponse([], new Meta(1), undefined, true);
    await gate;
    return new AllCategoriesResponse([new AllCategoriesData('1', 'Design')], undefined, true);
  };
  const registry = new PageRegistry(testAppDeps());
  // The frame is 200 px high and a member's card 900 px, so a single member makes the page long
  // enough to scroll.
  const app = await renderInApp(
    <div style={{ height: 200 }}>
      <ExploreScreen
        renderMember={(member) => <p style={{ height: 900 }}>{member.name}</p>}
        make={{
          categories: () =>
            new FetchAllCategoriesBloc({ repository: fake('categories', categoriesAnswer), cache: never }),
          categoryUsers: () =>
            new FetchCategoryUsersBloc({
              repository: {
                // Written by hand and not with `fake`, so members' fetches leave no entry in
                // `calls`; the count of four in the refresh test depends on this.
                fetchCategoryUsers: async (id) => {
                  const answer = new CategoryUsersResponse(
                    [new ProfileData({ id: '2', name: 'Kwame' })],
                    new Meta(1),
                    undefined,
                    true,
                  );
                  // Every category gets the same member, under the id that was asked for.
                  answer.categoryId = id;
                  return answer;
                },
              },
              cache: never,
            }),
        }}
      />
    </div>,
    { registry, navigator: new AppNavigator() },
  );
  return { ...app, utility: registry.get(utilityBlocKey) };
}

beforeEach(async () => {
  calls.length = 0;
  reads.length = 0;
  // The preferences are one shared instance: the last test's is dropped first, a new one is set up
  // over fresh stores, and the user id is written through `current` after that.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('ExploreScreen', () => {
  it('starts from the cache, stands the skeleton in for the categories, then shows their rows', async () => {
    await mount();
    await expect.element(page.getByRole('progressbar', { name: 'Loading categories' })).toBeVisible();
    // Other rows ask their own holders meanwhile, so only the categories' calls are compared.
    // Comparing the full list also shows that neither fetch was made twice.
    expect(calls.filter(([holder]) => holder === 'categories')).toEqual([
      ['categories', 'fetchAllCategories'],
      ['categories', 'fetchOnlineUsers'],
    ]);
    releaseCategories();
    await expect.element(page.getByRole('region', { name: 'Design' }).getByText('Kwame')).toBeVisible();
    await expect
      .element(page.getByRole('progressbar', { name: 'Loading categories' }))
      .not.toBeInTheDocument();
  });

  // Each row gives the number of follow changes queued before the signal and whether stored copies
  // should be looked for: 0 changes expects the cache, 1 expects none of it.
  it.each<[string, number, boolean]>([
    ['nothing changed since the bar went off: from the cache first', 0, true],
    ['after a follow change: the fresh answers only', 1, false],
  ])('a refresh signal reloads every section, %s', async (_name, changes, useCache) => {
    const { utility, registry } = await mount();
    releaseCategories();
    await expect.element(page.getByText('Kwame')).toBeVisible();
    const wall = registry.get(wallUtilityBlocKey);
    let wallRefreshed = false;
    // Subscribed before the signal is sent, because the loading state may have been replaced by
    // the time the test looks.
    wall.subscribe((state) => {
      if (state instanceof WallUtilityLoading) wallRefreshed = true;
    });
    for (let n = 0; n < changes; n++) utility.addQueue();
    const signals: unknown[] = [];
    utility.subscribe((state) => signals.push(state.constructor));
    // Drops what the first load logged, so that the counts below belong to the reload alone.
    calls.length = 0;
    reads.length = 0;
    await utility.refreshExplorePage();
    // Two fetches for the categories holder, one for the reviews and one for the exemptions. The
    // notifications are not among them: a signal leaves them alone, unlike a pull.
    await expect.poll(() => calls.length).toBe(4);
    expect(calls).toEqual([
      ['categories', 'fetchAllCategories'],
      ['categories', 'fetchOnlineUsers'],
      ['reviews', 'fetchReviewActivity', 1],
      ['exemptions', 'fetchExemptionsActivity', 1],
    ]);
    await expect.poll(() => signals).toContain(UtilityInitial);
    expect(wallRefreshed).toBe(true);
    // Only with useCache are the stored copies looked for first.
    const looked = [
      'cached_all_categories',
      'cached_online_users',
      'cached_review_activities',
      'cached_exemption_activities',
    ];
    // Both sides are sorted, so the order of the lookups is not part of the check. The copy keeps
    // `sort` from reordering `looked` itself.
    await expect
      .poll(() => reads.filter((key) => looked.includes(key)).sort())
      .toEqual(useCache ? [...looked].sort() : []);
    // Matched by prefix, since these copies are stored per category.
    expect(reads.some((key) => key.startsWith('cached_users_in_category_id_'))).toBe(useCache);
  });

  it('a pull asks the notifications, the refresh and the timeline, and its spinner ends at once', async () => {
    const { utility } = await mount();
    const signals: unknown[] = [];
    utility.subscribe((state) => signals.push(state.constructor));
    calls.length = 0;
    // Uses the DOM's own click, so no pointer has to reach the button.
    (page.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
    // The notifications come first because the page's pull handler asks them before it sends the
    // refresh.
    await expect.poll(() => calls[0]).toEqual(['notifications', 'fetchNotifications', 1]);
    await expect.poll(() => calls.some(([, method]) => method === 'fetchExemptionsActivity')).toBe(true);
    // The notifications fake never answers, so the spinner can end only because the pull handler
    // doesn't wait for its requests.
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    // The reload went through the refresh signal, which the page put back.
    expect(signals).toContain(UtilityInitial);
  });

  it('scrolls back to the top when the Search tab is announced again while shown', async () => {
    const { registry } = await mount();
    releaseCategories();
    await expect.element(page.getByText('Kwame')).toBeVisible();
    // The refresh button sits directly inside the scrolling element, so its parent is the one to
    // measure.
    const scroller = page.getByRole('button', { name: 'Refresh list' }).element()
      .parentElement as HTMLElement;
    scroller.scrollTop = 400;
    // Read back because the browser limits the offset to the scrollable range; the later check
    // compares with what was really reached.
    const scrolled = scroller.scrollTop;
    expect(scrolled).toBeGreaterThan(0);
    const controller = registry.get(velmoraControllerKey);
    // Coming from tab 2, the announcement of 0 is a switch to the tab and must leave the offset
    // alone.
    controller.updateCurrentIndex(2);
    controller.updateCurrentIndex(0);
    // The page scrolls in an animation frame callback, so one frame has to pass before the offset
    // is compared.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(scroller.scrollTop).toBe(scrolled);
    // Now 0 follows 0, the case that scrolls. The movement is smooth and takes several frames,
    // hence the poll.
    controller.updateCurrentIndex(0);
    await expect.poll(() => scroller.scrollTop).toBe(0);
  });
});
