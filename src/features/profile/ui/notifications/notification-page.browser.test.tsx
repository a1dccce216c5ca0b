import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type NavigationBloc, navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { type UtilityBloc, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  THREAD_ROUTE,
  WRITE_ON_WALL_ROUTE,
} from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { NotificationPage } from './notification-page';

const kwame = { id: '2', username: 'kwameb', name: 'Kwame Boateng' };
const ama = { id: '1', username: 'amamensah', name: 'Ama Mensah' };
/**
 * Times are counted back from now, so the phrase drawn from them doesn't depend on the day of the
 * run: minutesAgo(5) is expected as "5 minutes ago".
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * One record for each row kind: n1 is a wall post, n2 a review whose rating is the string '4', and
 * n3 has an unknown type and no created_at, which covers both the fallback to a follow and the row
 * without a time.
 */
const NOTIFICATIONS = [
  {
    id: 'n1',
    title: '@kwameb wrote on your wall #wallpost',
    type: 'WallPostNotification',
    data: { post_text: 'See you at training', images: [], poster: kwame, user: ama },
    read: false,
    created_at: minutesAgo(5),
  },
  {
    id: 'n2',
    title: '@ngozi reviewed you',
    type: 'ReviewNotification',
    data: { rating: '4', review: 'Helpful', rater: { id: '4', username: 'ngozi' } },
    read: true,
    created_at: minutesAgo(120),
  },
  {
    id: 'n3',
    title: 'Chidi is now following you',
    type: 'SomethingNew',
    data: { exempter: { id: '3', username: 'chidio' } },
    read: true,
  },
];

/**
 * Registers the three target routes as buttons that pop themselves, and returns the list they
 * fill. It runs again for each test so that the routes write to that test's own list.
 */
function standIns() {
  const opened: [string, unknown][] = [];
  for (const name of [DEEP_LINK_PROFILE_LOADER_ROUTE, THREAD_ROUTE, WRITE_ON_WALL_ROUTE]) {
    appNavigator.registerNamed(name, (args) => {
      opened.push([name, args]);
      return (
        <button type="button" onClick={() => appNavigator.pop()}>
          {`Close ${name}`}
        </button>
      );
    });
  }
  return opened;
}

/**
 * The answers and routes are set up before the push, because the page starts its list as soon as
 * it mounts. The returned closed is the promise of that push, which settles when the page has left
 * the stack.
 */
async function open(data: unknown[]) {
  await arm('/api/v1/notifications', { status: 200, body: { status: 'success', data, unread_count: 1 } });
  await arm('/api/v1/notifications/read/all', { status: 200, body: { status: 'success' } });
  const opened = standIns();
  const app = await renderSignedIn(<p>home</p>, appNavigator);
  const closed = appNavigator.push(<NotificationPage />);
  await expect.element(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  return { ...app, opened, closed };
}

const rows = () => page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');

describe('NotificationPage', () => {
  beforeEach(async () => {
    // The navigator outlives a test, so pages left open by the previous one are popped before the
    // next begins.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  it('draws each kind by its type, any other type as a follow, the time only when given', async () => {
    await open(NOTIFICATIONS);
    await expect.poll(() => rows().elements().length).toBe(3);
    const [wall, review, follow] = rows().elements() as HTMLElement[];
    expect(wall?.textContent).toContain('See you at training');
    expect(wall?.textContent).toContain('See thread');
    expect(wall?.textContent).toContain('5 minutes ago');
    expect(review?.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Rated 4 out of 5');
    expect(review?.textContent).toContain('Helpful');
    // An exact match, unlike the checks above: any time text in the row without created_at would
    // make it fail.
    expect(follow?.textContent).toBe('Chidi is now following you');
  });

  it('shows the empty text', async () => {
    await open([]);
    await expect.element(page.getByText('You don’t have any notifications yet.')).toBeVisible();
  });

  it('opens the actor from the avatar and the thread, poster first, from the row', async () => {
    const { opened } = await open(NOTIFICATIONS);
    await page.getByRole('button', { name: "ngozi's profile" }).click();
    await page.getByRole('button', { name: `Close ${DEEP_LINK_PROFILE_LOADER_ROUTE}` }).click();
    await page.getByText('See you at training').click();
    await page.getByRole('button', { name: `Close ${THREAD_ROUTE}` }).click();
    await page.getByRole('button', { name: '@kwameb' }).click();
    await page.getByRole('button', { name: `Close ${DEEP_LINK_PROFILE_LOADER_ROUTE}` }).click();
    expect(opened).toEqual([
      [DEEP_LINK_PROFILE_LOADER_ROUTE, { username: 'ngozi' }],
      [THREAD_ROUTE, { firstUser: expect.objectContaining(kwame), secondUser: expect.objectContaining(ama) }],
      [DEEP_LINK_PROFILE_LOADER_ROUTE, { username: 'kwameb' }],
    ]);
  });

  it('replies on the poster’s wall, then shows the timeline and closes', async () => {
    const { opened, registry, closed } = await open(NOTIFICATIONS);
    // The spies still run the real methods. They are set after the page is open, so the counts
    // below cover only what the reply causes.
    const toTimeline = vi.spyOn(registry.get(navigationBlocKey) as NavigationBloc, 'switchToWallPostsTab');
    const wall = vi.spyOn(registry.get(utilityBlocKey) as UtilityBloc, 'manualRefreshWall');
    await page.getByRole('button', { name: 'Reply on the wall' }).click();
    await page.getByRole('button', { name: `Close ${WRITE_ON_WALL_ROUTE}` }).click();
    // Settles only if the reply really closed the page. The tab switch and the refresh are called
    // before closePage, so both counts are final by now.
    await closed;
    expect(opened).toEqual([
      [WRITE_ON_WALL_ROUTE, { profile: expect.objectContaining(kwame), fromProfileTab: false }],
    ]);
    expect([toTimeline.mock.calls.length, wall.mock.calls.length]).toEqual([1, 1]);
  });
});
