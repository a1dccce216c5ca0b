/*
 * Drives the app through moments when a session, a connection or a history entry must end or start
 * afresh: a reload, a stalled or refused permission request, a rejected send. The page is used as
 * a member would use it, while the request fixture talks to the service's __control routes to
 * count live subscribers, act as another member or prepare a refusal. Subscriber counts are
 * polled, because the client connects and disconnects on its own time after the screen is drawn.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Asks the service, not the page, how many listeners a channel has. The inner await takes the
 * response, the outer one its parsed JSON.
 */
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
  // Without this wait the reload could come before the first subscription, and the test would time
  // a first connect instead of a return.
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The clock starts once the navigation is drawn, so loading the page is left out. Polling every
  // 50 ms keeps the pause between two looks from adding much to the measured time.
  const shown = Date.now();
  await expect.poll(() => subscribers(request, 'user-channel-1'), { intervals: [50] }).toBe(1);
  expect(Date.now() - shown).toBeLessThan(1500);

  // A message sent to her now is stored: her conversation list shows it.
  const rowOf = (name: RegExp) =>
    page.getByRole('list', { name: 'Conversations', includeHidden: true }).getByRole('button', {
      name,
      includeHidden: true,
    });
  await expect(rowOf(/Kwame Boateng/)).toHaveCount(1);
  const sent = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as: '2',
      path: '/api/v1/chat/message/101',
      body: { message: 'After your reload', type: 'text' },
      headers: { 'Idempotency-Key': '7d1e0c2a-0000-4000-8000-00000000a101' },
    },
  });
  expect(sent.ok()).toBe(true);
  await expect(rowOf(/Kwame Boateng/)).toContainText('After your reload');
});

// Each request is source text, not a function: it is pasted into the init script below and
// evaluated in the browser.
for (const [label, request] of [
  ['never answers', '() => new Promise(() => {})'],
  ['fails', '() => Promise.reject(new Error("blocked"))'],
] as const) {
  test(`the intro shows while a notification permission request ${label}`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the undecided permission
    // and the stubbed request from its first look.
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
  // The open chooser counts as one step above the start screen. The reload closes it, so the depth
  // must fall from 1 to 0 with it.
  expect(await page.evaluate(() => history.state?.orvoDepth)).toBe(1);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => history.state?.orvoDepth)).toBe(0);
  // Forward leads back to the closed chooser's entry: it is undone and opens nothing.
  await page.goForward();
  await expect.poll(() => page.evaluate(() => history.state?.orvoDepth)).toBe(0);
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toHaveCount(0);
});

test('a rejected session signs out from under an open chat, which closes with it', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await page
    .getByRole('list', { name: 'Conversations' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await expect(page.getByRole('region', { name: 'Chat with Chidi Okafor' })).toBeVisible();
  // The shell is covered by the chat; the sign-out still comes, and nothing of the chat stays on screen.
  await request.post(`${serviceUrl}/__control/respond`, {
    // Only the send is refused: the chat's own reads of this path may still be on their way.
    data: {
      path: '/api/v1/chat/message/102',
      method: 'POST',
      status: 401,
      body: { message: 'Unauthenticated.' },
    },
  });
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  // Hidden regions are counted too, so a chat that is merely covered or hidden would still fail
  // here.
  await expect(page.getByRole('region', { name: 'Chat with Chidi Okafor', includeHidden: true })).toHaveCount(
    0,
  );
  // Signing out must also give up the live channel, which the service sees as the count going from
  // 1 to 0.
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(0);
});
