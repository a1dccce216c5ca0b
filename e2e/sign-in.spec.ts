/*
 * Drives the app from a first launch through the four-page intro to Google sign-in, then on to
 * what three different members meet there: the signed-in shell, a form for name and username, or a
 * notice that the account is deactivated. Each test opens '/' and expects the intro, so it needs a
 * browser page with no session left in it. Reloading that same page plays the part of a relaunch
 * and shows what the app kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const FIRST_PAGE = 'Talk to anyone on the internet by paying them a small fee.';
const LAST_PAGE = 'Just create a profile, set a price and start earning from your audience.';

async function signInAs(page: Page, member: RegExp) {
  // The page must already show the sign-in screen, because nothing here leaves the intro.
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
}

test('first launch shows the intro; "Skip" leads to sign-in; a member lands in the signed-in shell; a relaunch skips the intro', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the first goto, so errors thrown while the app boots are collected as
  // well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText(FIRST_PAGE)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('intro.png') });

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByText('Talk to anyone on the internet, quickly.')).toBeVisible();
  // A phone that is not an iPhone offers Google only.
  await expect(page.getByRole('button', { name: 'Sign in with Apple' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await signInAs(page, /Ama Mensah/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Checked after the navigation is visible, since a count of zero would also hold on a page that
  // has not rendered yet.
  await expect(page.getByText(FIRST_PAGE)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the forward button walks the intro page by page and opens sign-in after the last', async ({ page }) => {
  await page.goto('/');
  // The pattern fits any page number, so the locator keeps finding the indicator while its name
  // changes.
  const dots = page.getByRole('img', { name: /^Page \d of 4$/ });
  await expect(dots).toHaveAccessibleName('Page 1 of 4');
  // Three presses lead from page 1 to pages 2, 3 and 4; the press after the loop is the one that
  // leaves the intro.
  for (const shown of ['Page 2 of 4', 'Page 3 of 4', 'Page 4 of 4']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(dots).toHaveAccessibleName(shown);
  }
  // An element scrolled off the screen still counts as visible in Playwright, so the page has to
  // be inside the viewport.
  await expect(page.getByText(LAST_PAGE)).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('intro-last.png') });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

test('a member without a username is asked for a name and username, also after a relaunch', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInAs(page, /Yaw Asante/);
  await expect(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign up quickly' })).toBeVisible();
});

test('a deactivated account is told so, signed out, and sees the intro at the next launch', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInAs(page, /Efua Owusu/);
  const dialog = page.getByRole('alertdialog', { name: /^Account de-activated\. Contact .+ to restore\.$/ });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('deactivated.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Ignore' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await page.reload();
  // In the first test a reload skipped the intro; seeing it here means that no session survived.
  await expect(page.getByText(FIRST_PAGE)).toBeVisible();
});
