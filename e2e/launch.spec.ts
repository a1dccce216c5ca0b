import { expect, serviceUrl, test } from './fixtures';

test('the app opens in a phone viewport and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a second tab of the app leaves the database to the first and says why, sending nothing to the service', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const second = await context.newPage();
  const toService: string[] = [];
  second.on('request', (r) => {
    if (r.url().startsWith(serviceUrl)) toService.push(r.url());
  });
  second.on('websocket', (ws) => toService.push(ws.url()));
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(
    'The app is already open in another tab or window. Close it there, then reload this page.',
    { timeout: 15_000 },
  );
  // The refusal comes after the wait for the database; an app that ran meanwhile would have called.
  expect(toService).toEqual([]);
  // The first tab goes on as before.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});
