import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

/** Opens one of the member's own categories from the details block of the Account tab. */
async function openOwnCategory(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name }).click();
}

test("a category's page: its members with the bar while they load, follow from a card, search within it", async ({
  page,
  request,
}) => {
  // Ama follows Chidi in the seed; she stops first, so that she can follow him here.
  const unfollowed = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', path: '/api/v1/user/exemption/remove', body: { user_id: '3' } },
  });
  expect(unfollowed.status()).toBe(200);
  const searched: string[] = [];
  const searchedAt: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/v1/user/search') return;
    searched.push(url.searchParams.get('username') ?? '');
    searchedAt.push(Date.now());
  });
  // The first page is held until the bar has been seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/category/1/users?page=1', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, /Ama Mensah/);
  await openOwnCategory(page, 'Design');

  const screen = page.getByRole('region', { name: 'Design' });
  await expect(screen.getByRole('heading', { name: 'Design', level: 1 })).toBeVisible();
  await expect(screen.getByRole('progressbar').first()).toBeVisible();
  release();
  const grid = screen.getByRole('list', { name: 'Members' });
  await expect(grid.getByRole('article', { name: 'Kwame Boateng' })).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);

  const chidi = grid.getByRole('article', { name: 'Chidi Okafor' });
  await chidi.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(chidi.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/category-grid.png' });

  const field = screen.getByRole('searchbox', { name: 'Search for people' });
  await field.pressSequentially('kw');
  const typed = Date.now();
  const kwame = screen.getByRole('button', { name: 'Kwame Boateng @kwameb' });
  await expect(kwame).toBeVisible();
  expect(searched).toEqual(['kw']);
  // The search waits for typing to pause half a second (less the time the last key took to report).
  expect((searchedAt[0] ?? 0) - typed).toBeGreaterThanOrEqual(300);
  await expect(grid).toHaveCount(0);
  await page.screenshot({ path: 'test-results/category-search.png' });
  await kwame.click();
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  await expect(profile.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
  await profile.getByRole('button', { name: 'Back' }).click();

  await field.fill('12');
  // Longer than the pause before a search: nothing goes out for digits alone.
  await page.waitForTimeout(800);
  expect(searched).toEqual(['kw']);

  await screen.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(screen.getByRole('list', { name: 'Members' }).getByRole('article').first()).toBeVisible();
});
