import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

async function chooseMember(page: Page, member: RegExp) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

async function subscribers(request: APIRequestContext, channel: string): Promise<number> {
  return (await (await request.get(`${serviceUrl}/__control/subscribers/${channel}`)).json()).subscribers;
}

test('a rejected session signs the member out and ends their live channel; the next member hears only their own', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await chooseMember(page, /Ama Mensah/);
  // The own record names the member's channel; the shell subscribes to it.
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);

  // The conversation list fetches on its own when it opens: let that fetch be answered first, so
  // that the rejected answer goes to the tap.
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('list', { name: 'Conversations' })).toBeVisible();
  await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/chat/connections', status: 401, body: { message: 'Unauthenticated.' } },
  });
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(0);

  await chooseMember(page, /Chidi Okafor/);
  await expect.poll(() => subscribers(request, 'user-channel-3')).toBe(1);
  expect(await subscribers(request, 'user-channel-1')).toBe(0);
});
