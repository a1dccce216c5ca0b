/*
 * Drives two moderation flows as a signed-in member: reporting a wall post, and blocking a member
 * with a report. Both sign in first and then reach the profile through an event dispatched inside
 * the running page, so the app isn't reloaded on the way. The outcome is then checked away from
 * the profile: on the Timeline for the hidden post, and in the blocked accounts under the settings
 * for the member.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, test } from './fixtures';

/** A profile link handed to the running app, as a link opened from outside arrives. */
const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

/**
 * Exact, because a plain string name matches any part of the accessible name and ignores case, so
 * a region called `My profile` would match too.
 */
const profile = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true });
const mainTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

test('a post reported from a profile is hidden on the Timeline', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/kwameb');
  const kwame = profile(page);
  const post = kwame
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'Great session on Saturday' });
  await post.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('menuitem', { name: 'Report and hide post' }).click();

  const report = page.getByRole('region', { name: 'Report Post' });
  await report.getByRole('textbox', { name: 'Reason' }).fill('spam');
  await page.screenshot({ path: 'test-results/report-post.png' });
  await report.getByRole('button', { name: 'Submit' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Post reported and hidden.' });
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(profile(page)).toHaveCount(0);
  await expect(mainTab(page, 'Timeline')).toHaveAttribute('aria-current', 'page');
  // The post is older than the Timeline's first page: scrolling to its end brings the next.
  const timeline = page.getByRole('region', { name: 'Timeline' });
  await timeline.getByRole('article', { name: 'Wall post' }).last().scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the Timeline
  // before it turns.
  await timeline.hover();
  await page.mouse.wheel(0, 2000);
  // Found by the placeholder's text, since the post's own text is expected to be gone.
  const hidden = timeline
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'You reported and hid this post' });
  await expect(hidden).toBeVisible();
  await expect(hidden).toContainText('@kwameb');
  // This has meaning only after the placeholder is visible: before the next page of posts has
  // loaded, a count of zero would pass at once.
  await expect(timeline.getByText('Great session on Saturday')).toHaveCount(0);
});

test('a member blocked and reported from his profile is listed in the blocked accounts until a pull after the unblock', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/chidio');
  await profile(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Block and report user' }).click();
  const report = page.getByRole('region', { name: 'Report @chidio' });
  await report.getByRole('textbox', { name: 'Reason' }).fill('Rude messages');
  await report.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('alertdialog', { name: 'User blocked and reported.' })
    .getByRole('button', { name: 'OK' })
    .click();
  // Waits until the profile itself shows the block before leaving it, so the settings aren't
  // opened while the block is still under way.
  await expect(profile(page).getByText('You have blocked this user')).toBeVisible();
  await profile(page).getByRole('button', { name: 'Back' }).click();

  await mainTab(page, 'Account').click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Blocked accounts' }).click();
  const screen = page.getByRole('region', { name: 'Blocked Accounts' });
  const chidi = screen.getByRole('article', { name: 'Chidi Okafor' });
  await chidi.getByRole('button', { name: 'Unblock' }).click();
  // Exact, because `Block` is also part of `Unblock`: a loose match would pass before the unblock
  // had any effect. The row is still listed at this point, now offering the opposite action.
  await expect(chidi.getByRole('button', { name: 'Block', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/blocked-accounts.png' });

  // The pull-to-refresh's keyboard road.
  await screen.getByRole('button', { name: 'Refresh list' }).press('Enter');
  await expect(screen.getByText("You currently don't have any blocked account.")).toBeVisible();
  // The locator is looked up afresh here, so this checks the refreshed list and not the row that
  // was clicked earlier.
  await expect(chidi).toHaveCount(0);
});
