import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

async function signInAs(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

async function subscribers(request: APIRequestContext, channel: string): Promise<number> {
  return (await (await request.get(`${serviceUrl}/__control/subscribers/${channel}`)).json()).subscribers;
}

test('a rejected session signs the member out to the sign-in screen and ends the live channel', async ({
  page,
  request,
}) => {
  await signInAs(page, /Ama Mensah/);
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);
  await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/chat/connections', status: 401, body: { message: 'Unauthenticated.' } },
  });
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(0);
});

test("after signing out and in as another member, only the new member's channel is heard", async ({
  page,
  request,
}) => {
  await signInAs(page, /Ama Mensah/);
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);
  await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/chat/connections', status: 401, body: { message: 'Unauthenticated.' } },
  });
  await page.getByRole('button', { name: 'Chat' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect.poll(() => subscribers(request, 'user-channel-3')).toBe(1);
  expect(await subscribers(request, 'user-channel-1')).toBe(0);
});
