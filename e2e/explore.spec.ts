/*
 * Checks the Search tab's explore page: its sections and their order, what it draws from the cache
 * after a reload, how it refreshes, and where its buttons lead. The tests move through the page by
 * accessible names, mostly scoped to the Search region because section titles recur elsewhere. The
 * cache test plants a script before the app loads and reads its notes twice, once after the first
 * visit and once after the reload. The refresh test instead slows one answer of the service, so
 * that old content and loading bar can be seen together.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Names match by substring unless exact is set, so a region whose name merely contains Search
 * would otherwise match too.
 */
const searchTab = (page: Page) => page.getByRole('region', { name: 'Search', exact: true });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Before the app's code: notes whether any of the explore page's stand-ins was ever drawn. */
const watchStandIns = () => {
  // Playwright sends this function to the browser as text, so it cannot use variables of the test
  // file. It runs again on each load, which gives every load a fresh, empty list.
  const seen: string[] = [];
  (window as unknown as { __standIns: string[] }).__standIns = seen;
  new MutationObserver(() => {
    for (const name of [
      'Loading categories',
      'Loading members online',
      'Loading Following Activity',
      'Loading Review Activity',
    ]) {
      if (
        !seen.includes(name) &&
        document.querySelector(`section[aria-label="Search"] [role="progressbar"][aria-label="${name}"]`)
      )
        seen.push(name);
    }
  }).observe(document, { childList: true, subtree: true });
};

test('the Search tab shows the explore page, and after a relaunch all of it at once from the cache', async ({
  page,
}) => {
  // Init scripts apply to later navigations only, so this has to come before the page is opened
  // for signing in.
  await page.addInitScript(watchStandIns);
  await signIn(page, /Ama Mensah/);
  await nav(page).getByRole('button', { name: 'Search' }).click();
  const explore = searchTab(page);
  // Given an array, toHaveText requires exactly these two buttons in this order.
  await expect(explore.getByRole('list', { name: 'Online now' }).getByRole('button')).toHaveText([
    'Kwame Boateng',
    'Chidi Okafor',
  ]);
  await expect(
    explore.getByText('When you share your Velmora link on social media', { exact: false }),
  ).toBeVisible();
  await expect(
    explore.getByRole('region', { name: 'Following Activity' }).getByRole('article').first(),
  ).toBeVisible();
  await expect(
    explore.getByRole('region', { name: 'Review Activity' }).getByRole('article').first(),
  ).toBeVisible();
  // The rows in the service's order; a category without members takes no space.
  const rows = explore
    .getByRole('heading', { level: 2 })
    .filter({ hasText: /^(Design|Sports|Technology|Health|Education)$/ });
  // The filter above drops other second-level headings, such as section titles, so the list
  // compares just the category rows and their order.
  await expect(rows).toHaveText(['Design', 'Sports', 'Technology', 'Health', 'Education']);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/explore.png' });

  // The first visit, with nothing stored, drew the stand-ins; the relaunch draws none.
  expect(await page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns)).toContain(
    'Loading categories',
  );
  await page.reload();
  await expect(
    explore.getByRole('region', { name: 'Education' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expect(explore.getByRole('list', { name: 'Online now' })).toBeVisible();
  await expect(
    explore.getByRole('region', { name: 'Review Activity' }).getByRole('article').first(),
  ).toBeVisible();
  // Read last, once the sections have appeared, so the list covers the whole redraw. It belongs to
  // the reload alone, because the script started a new one.
  expect(await page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns)).toEqual([]);
});

test('a follow on a review card, then a reload keeps the page under the loading bar', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  await nav(page).getByRole('button', { name: 'Search' }).click();
  const explore = searchTab(page);
  const reviews = explore.getByRole('region', { name: 'Review Activity' });
  // Ama follows the member of the first card in the seed: she stops, then follows again.
  const card = reviews.getByRole('article').first();
  await card.getByRole('button', { name: 'Followed' }).click();
  // Without exact, Follow would also match Followed, and this would pass before the button had
  // changed.
  await expect(card.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Followed' })).toBeVisible();

  // The follow change is counted: the reload asks the service, not the stored copies, and keeps
  // what is shown meanwhile.
  const delayed = await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/categories', status: 200, runRoute: true, delayMs: 1500 },
  });
  expect(delayed.ok()).toBe(true);
  await explore.getByRole('button', { name: 'Refresh', exact: true }).click();
  // The 1500 ms delay on the categories leaves time to see the bar and, in the next two checks,
  // the old rows and cards still beneath it.
  await expect(explore.getByRole('progressbar').first()).toBeVisible();
  await expect(explore.getByRole('region', { name: 'Design' }).getByRole('listitem').first()).toBeVisible();
  await expect(reviews.getByRole('article').first()).toBeVisible();
  await expect(explore.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
});

test('"More" opens a category, and a member online opens the composer, whose closing shows the Timeline', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await nav(page).getByRole('button', { name: 'Search' }).click();
  const explore = searchTab(page);
  await explore.getByRole('button', { name: 'More Sports' }).click();
  // The explore page has a region named Sports as well; only the opened category carries a
  // first-level heading, which tells the two apart.
  const category = page
    .getByRole('region', { name: 'Sports', exact: true })
    .filter({ has: page.getByRole('heading', { level: 1 }) });
  await expect(category.getByRole('heading', { name: 'Sports', level: 1 })).toBeVisible();
  await category.getByRole('button', { name: 'Back' }).first().click();

  await explore
    .getByRole('list', { name: 'Online now' })
    .getByRole('button', { name: 'Kwame Boateng' })
    .click();
  const composer = page.getByRole('region', { name: 'Write on wall' });
  await expect(composer).toBeVisible();
  await composer.getByRole('button', { name: 'Back' }).click();
  // The composer was opened from Search, yet closing it makes Timeline the current tab.
  await expect(nav(page).getByRole('button', { name: 'Timeline' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('region', { name: 'Timeline' })).toBeVisible();
});
