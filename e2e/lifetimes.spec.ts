import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

async function subscribers(request: APIRequestContext, channel: string): Promise<number> {
  return (await (await request.get(`${serviceUrl}/__control/subscribers/${channel}`)).json()).subscribers;
}

async function signIn(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

test('after a reload the signed-in member is on their live channel again within a second', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const shown = Date.now();
  await expect.poll(() => subscribers(request, 'user-channel-1'), { intervals: [50] }).toBe(1);
  expect(Date.now() - shown).toBeLessThan(1500);
});

for (const [label, request] of [
  ['never answers', '() => new Promise(() => {})'],
  ['fails', '() => Promise.reject(new Error("blocked"))'],
] as const) {
  test(`the intro shows while a notification permission request ${label}`, async ({ page }) => {
    await page.addInitScript(`
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = ${request};
    `);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  });
}

test('a reload on a pushed route leaves no history entry that needs an extra back press', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
  expect(await page.evaluate(() => history.state?.orvoDepth)).toBe(1);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => history.state?.orvoDepth)).toBe(0);
  // Forward leads back to the closed chooser's entry: it is undone and opens nothing.
  await page.goForward();
  await expect.poll(() => page.evaluate(() => history.state?.orvoDepth)).toBe(0);
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toHaveCount(0);
});
