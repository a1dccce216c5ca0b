/*
 * Runs the whole Search tab signed in against the requests fixture and checks the bell's dot, the
 * follow-ups after a pushed page closes, and the switch between search results and explore page.
 * The tests share the app-wide navigator with the tab, so the setup first pops whatever an earlier
 * test left on it. Holders are reached through the registry that `show` returns, which lets a test
 * fetch or spy from outside the tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type UtilityBloc, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../../core/database/memory-database-factory';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { CHANGE_CATEGORY_ROUTE, NOTIFICATION_PAGE_ROUTE } from '../../../../ui/navigation/route-names';
import { notificationsCubitKey } from '../../../profile/state/notifications-cubit';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { Search } from './search';

/**
 * Looks the dot up anew on each call, so it can be polled; null means it isn't shown.
 */
const dot = () => document.querySelector('[data-testid="alert-dot"]');

/**
 * Registers a page whose only content is a button that closes it. Closing it settles the promise
 * of `pushNamed`, on which the tab hangs its follow-up work.
 */
function standIn(name: string) {
  appNavigator.registerNamed(name, () => (
    <button type="button" onClick={() => appNavigator.pop()}>
      {`Close ${name}`}
    </button>
  ));
}

/**
 * The routes are registered before the tab is rendered. The exact name keeps longer names
 * containing "Search" from matching.
 */
async function show() {
  standIn(NOTIFICATION_PAGE_ROUTE);
  standIn(CHANGE_CATEGORY_ROUTE);
  const app = await renderSignedIn(<Search />, appNavigator);
  await expect.element(page.getByRole('region', { name: 'Search', exact: true })).toBeVisible();
  return app;
}

describe('Search', () => {
  beforeEach(async () => {
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
    // The in-memory factory has to be configured before `init` opens the database.
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
  });

  // An unread count of 0 and a missing count both hide the dot; a count of 1 shows it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no unread notification', { status: 'success', data: [], unread_count: 0 }, false],
    ['no count at all', { status: 'success', data: [] }, false],
    ['one unread notification', { status: 'success', data: [], unread_count: 1 }, true],
  ])('shows the bell’s dot for %s, also for a fetch made elsewhere', async (_, answer, shown) => {
    const { registry } = await show();
    // The tab's own first fetch: the seed has unread notifications.
    await expect.poll(dot).not.toBeNull();
    // Armed only after the dot has appeared, so the tab's first fetch can't use up this answer.
    // The fetch below then goes through the holder directly, without the tab asking for it.
    await arm('/api/v1/notifications', { status: 200, body: answer });
    await registry.get(notificationsCubitKey).fetchNotifications();
    await expect.poll(() => dot() !== null).toBe(shown);
  });

  it('refetches the notifications when their page closes, and refreshes after the category choice', async () => {
    const { registry } = await show();
    const notifications = registry.get(notificationsCubitKey);
    // The spies are set after the tab is up and still call the real methods, so its starting fetch
    // is left out of the count.
    const fetched = vi.spyOn(notifications, 'fetchNotifications');
    const refresh = vi.spyOn(registry.get(utilityBlocKey) as UtilityBloc, 'refresh');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: `Close ${NOTIFICATION_PAGE_ROUTE}` }).click();
    await expect.poll(() => fetched.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: 'Join a category' }).click();
    await page.getByRole('button', { name: `Close ${CHANGE_CATEGORY_ROUTE}` }).click();
    await expect.poll(() => refresh.mock.calls.length).toBe(1);
    // Exact, because the pull area's "Refresh list" button would match too. The click handler
    // calls `refresh` directly, so the second call can be checked without polling.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('lists the members found for "kw", and emptying the field brings the explore page back', async () => {
    await show();
    await expect.element(page.getByRole('region', { name: 'Share your profile' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search for people' }).fill('kw');
    const results = page.getByRole('list', { name: 'Search results' });
    await expect.element(results, { timeout: 5000 }).toBeVisible();
    // Matches part of a text, as the name may stand among other characters.
    await expect.element(results.getByText('kwameb', { exact: false })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search for people' }).fill('');
    await expect.element(page.getByRole('region', { name: 'Share your profile' })).toBeVisible();
    // `query` gives null for a missing element, where `element` would throw.
    expect(page.getByRole('list', { name: 'Search results' }).query()).toBeNull();
  });
});
