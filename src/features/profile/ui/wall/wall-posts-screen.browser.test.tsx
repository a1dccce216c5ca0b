/*
 * Runs the timeline screen in a browser against the requests fixture and checks paging, the empty
 * state and the ways the list is reloaded or scrolled. Each test begins with the shared navigator
 * popped as far as it goes, member 1 signed in and a new memory database. The tests act through
 * visible controls or through the holders in the app's registry, then poll the cards, because
 * answers and scrolling arrive later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type NavigationBloc, navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../../core/database/memory-database-factory';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { WRITE_ON_WALL_ROUTE } from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { WallPostsScreen } from './wall-posts-screen';

const timeline = () => page.getByRole('region', { name: 'Timeline' });
const cards = () => timeline().getByRole('article', { name: 'Wall post' });
/**
 * Found by structure: the last `div` child of the section is the box, and its `div` child is the
 * element that scrolls. A block added below that box in the screen would break this lookup. It is
 * a function so that the element is looked up afresh on each use.
 */
const scroller = () =>
  (timeline().element() as HTMLElement).querySelector('section > div:last-child > div') as HTMLElement;

describe('WallPostsScreen', () => {
  beforeEach(async () => {
    // The navigator is one shared object, so a page left open by one test would otherwise lie over
    // the next.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
    // The first page is stored in the response cache, which lives in the database.
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    // The factory has to be configured before a helper is built and opened.
    await new DatabaseHelper().init();
  });

  it('lists the followed members’ posts and asks page 2 once at the end', async () => {
    await renderSignedIn(<WallPostsScreen />, appNavigator);
    // `nth` counts from 0, so this waits for the fifth card; the exact count can then be checked
    // without polling.
    await expect.element(cards().nth(4)).toBeInTheDocument();
    expect(cards().elements()).toHaveLength(5);
    // The cards' pictures may still be loading: one that lands between the scroll and its event
    // moves the end away, as it would under a member's finger, who then scrolls on; so does this.
    await expect
      .poll(() => {
        // Scrolling inside the poll repeats it until the second page of 5 joins the first, 5 + 5 =
        // 10.
        scroller().scrollTo(0, scroller().scrollHeight);
        return cards().elements().length;
      })
      .toBe(10);
    await expect.element(timeline().getByText('Welcome to Velmora, Kwame!')).toBeInTheDocument();
  });

  it('shows the empty state, whose "Find people" and back arrow lead to Search', async () => {
    // Armed before rendering, because the screen starts its list on mount. The answer carries a
    // `meta` although it has no posts: the screen shows the empty text only once its snapshot has
    // one.
    await arm('/api/v1/walls/1/activity', {
      status: 200,
      body: { data: [], links: {}, meta: { current_page: 1, per_page: 5, total: 0 } },
    });
    const { registry } = await renderSignedIn(<WallPostsScreen />, appNavigator);
    // The spy can be set after rendering because the screen looks the method up on the holder at
    // each click.
    const toSearch = vi.spyOn(registry.get(navigationBlocKey) as NavigationBloc, 'switchToExploreTab');
    await expect
      .element(page.getByText('Posts created by people you follow will appear on this page.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Find people' }).click();
    await timeline().getByRole('button', { name: 'Back' }).click();
    expect(toSearch).toHaveBeenCalledTimes(2);
  });

  it('reloads on the wall signal and after "Say something...", and goes to the top on a second tap', async () => {
    const writes: unknown[] = [];
    // Stands in for the composer and records its arguments. Its button pops the route, which
    // settles the screen's `pushNamed` promise and so starts the reload under test.
    appNavigator.registerNamed(WRITE_ON_WALL_ROUTE, (args) => {
      writes.push(args);
      return (
        <button type="button" onClick={() => appNavigator.pop()}>
          Close composer
        </button>
      );
    });
    const { registry } = await renderSignedIn(<WallPostsScreen />, appNavigator);
    await expect.element(cards().nth(4)).toBeInTheDocument();

    // An empty answer makes the reload visible: the count falls from 5 to 0, and after the
    // composer closes it rises to 5 again.
    await arm('/api/v1/walls/1/activity', {
      status: 200,
      body: { data: [], links: {}, meta: { current_page: 1 } },
    });
    await registry.get(utilityBlocKey).manualRefreshWall();
    await expect.poll(() => cards().elements().length).toBe(0);

    await page.getByRole('button', { name: 'Say something...' }).click();
    await page.getByRole('button', { name: 'Close composer' }).click();
    await expect.poll(() => cards().elements().length).toBe(5);
    expect(writes).toEqual([{ profile: expect.objectContaining({ id: '1' }), fromProfileTab: false }]);

    // Going from tab 0 to tab 1 is an arrival and must leave the position at 200; only the
    // repeated 1 counts as a second tap. The 100 ms give an unwanted scroll, which would start in
    // an animation frame, time to show itself.
    scroller().scrollTop = 200;
    const controller = registry.get(velmoraControllerKey);
    controller.updateCurrentIndex(0);
    controller.updateCurrentIndex(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(scroller().scrollTop).toBe(200);
    controller.updateCurrentIndex(1);
    // Polled because the screen scrolls smoothly, so the top is reached some frames later.
    await expect.poll(() => scroller().scrollTop).toBe(0);
  });
});
