/*
 * Follows one review through its life on two phones of the same member: written from a pending
 * card, found on the reviewed member's tab and in the own list, then deleted. The first phone
 * writes and deletes; the second only looks, so its list has to be refreshed before the deletion
 * is checked there. Each step needs the one before it.
 */
import type { Page } from '@playwright/test';
import { secondPhone, signIn } from './chat-helpers';
import { expect, test } from './fixtures';

const openAccount = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();

test("one review: from the pending reviews to the reviewed member's tab, the own list, and deleted", async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, /Ama Mensah/);
  await openAccount(page);
  await page.getByRole('button', { name: 'Pending Reviews (1)' }).click();

  const grid = page.getByRole('region', { name: 'Pending reviews' });
  const card = grid.getByRole('article', { name: 'Pending review of Yaw Asante' });
  await expect(card).toContainText('Session ID: SES-105');
  await page.screenshot({ path: 'test-results/pending-reviews.png' });
  // Names match by substring by default; `exact` keeps out a button whose longer label merely
  // contains this word.
  await card.getByRole('button', { name: 'Review', exact: true }).click();

  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  await expect(profile.getByRole('tab', { name: 'Reviews received' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const tab = profile.getByRole('region', { name: 'Reviews received' });
  const form = tab.getByRole('form', { name: 'Ratings and Reviews' });
  await expect(form).toBeVisible();
  await form.getByRole('radio', { name: '3 stars' }).check();
  await form.getByRole('textbox', { name: 'Review' }).fill('Great chat');
  await page.screenshot({ path: 'test-results/review-form.png' });
  // Set up before Confirm is clicked, since a request that goes out earlier than the wait is not
  // seen.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/user/rating',
  );
  await form.getByRole('button', { name: 'Confirm' }).click();
  // Compared as raw text, so the order of the keys and the type of each value count too: a `rate`
  // sent as "3" would fail.
  expect((await sent).postData()).toBe(
    '{"user_id":"5","rate":3,"review":"Great chat","conversation_request_id":"req-105"}',
  );
  await expect(page.getByRole('status').filter({ hasText: 'Ratings has been Submitted !!!' })).toBeVisible();
  // Looked up anew at each use, so the same locator shows the row here and its absence after the
  // delete.
  const mine = tab.getByRole('listitem').filter({ hasText: 'Great chat' });
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('img', { name: 'Rated 3 out of 5' })).toBeVisible();
  // The one review pass is spent: the form is gone.
  await expect(form).toHaveCount(0);

  // On another phone of the same member, the review is among those she wrote.
  const other = await secondPhone(browser, baseURL);
  await signIn(other, /Ama Mensah/);
  await openAccount(other);
  await other.getByRole('tab', { name: 'Reviews written' }).click();
  const written = other.getByRole('region', { name: 'Reviews written' });
  await expect(written.getByText('List of reviews written by @amamensah about others.')).toBeVisible();
  await expect(written.getByRole('listitem').filter({ hasText: 'Great chat' })).toContainText('Yaw Asante');

  await mine.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(mine).toHaveCount(0);

  // The pull-to-refresh's keyboard road.
  await written.getByRole('button', { name: 'Refresh list' }).press('Enter');
  // Another review is awaited first, because the absence check below would also pass on a list
  // still empty while loading.
  await expect(written.getByText('Chidi explained everything patiently.')).toBeVisible();
  await expect(written.getByText('Great chat')).toHaveCount(0);
  await other.context().close();
});
