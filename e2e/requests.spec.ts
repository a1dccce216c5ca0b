/*
 * Plays one paid conversation request from two sides: the browser is signed in as the receiving
 * member, while the sender acts through the service's `__control` routes. The page's clock is
 * driven by hand, so the badge's polls come when the test moves time forward. Balances are read
 * from the service itself, which keeps the check of the charge apart from what the screen shows.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Both sends carry this same key, which marks the second as a repeat of the first.
 */
const KEY = '5c1d2e3f-7a8b-4c9d-8e0f-000000000025';

async function signIn(page: Page, member: RegExp) {
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

async function subscribers(request: APIRequestContext, channel: string): Promise<number> {
  return (await (await request.get(`${serviceUrl}/__control/subscribers/${channel}`)).json()).subscribers;
}

async function balance(request: APIRequestContext, memberId: string): Promise<string> {
  return (await (await request.get(`${serviceUrl}/__control/balances/${memberId}`)).json()).balance;
}

test('a request from another member reaches the badge at the next poll and the Incoming list; it is charged once', async ({
  page,
  request,
}) => {
  // The fake clock has to be in place before the page loads, or timers set while it starts would
  // run on real time.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, /Ama Mensah/);
  // The own record has arrived (it names the live channel), so nothing is in flight when time jumps.
  await expect.poll(() => subscribers(request, 'user-channel-1')).toBe(1);
  const badge = page.getByRole('navigation', { name: 'Main' }).getByRole('status', { name: /requests$/ });

  await page.clock.fastForward('01:00');
  await expect(badge).toHaveAccessibleName('2 requests');

  // Ama follows Kwame in the seed, which would make his request free; she stops, so it is paid.
  const unfollowed = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', path: '/api/v1/user/exemption/remove', body: { user_id: '2' } },
  });
  expect(unfollowed.status()).toBe(200);
  const before = Number(await balance(request, '2'));
  const ask = () =>
    request.post(`${serviceUrl}/__control/act`, {
      data: {
        as: '2',
        path: '/api/v1/conversation/request?2',
        body: {
          to_id: '1',
          request_message: 'Hi Ama, can we talk about the poster?',
          conversation_connection_id: null,
        },
        headers: { 'Idempotency-Key': KEY },
      },
    });
  const first = await (await ask()).json();
  const again = await (await ask()).json();
  // These are the statuses the member got, carried inside the control route's own JSON answer.
  expect([first.status, again.status]).toEqual([200, 200]);
  expect(again.body.data.id).toBe(first.body.data.id);
  // Two sends, one charge: from a balance of 100 this expects 75, and 50 would mean the repeat was
  // paid for too.
  expect(Number(await balance(request, '2'))).toBe(before - 25);

  // The badge follows the poll, not the live event.
  await page.clock.fastForward('01:00');
  await expect(badge).toHaveAccessibleName('3 requests');

  // Listening starts before the click, so that a quick response is not missed.
  const incoming = page.waitForResponse((r) =>
    r.url().includes('/api/v1/conversation/requests?type=received'),
  );
  await page.getByRole('button', { name: 'Requests' }).click();
  const listed = (await (await incoming).json()).data as {
    id: string;
    status: string;
    request_message: string;
  }[];
  expect(listed.find((r) => r.id === first.body.data.id)).toMatchObject({
    status: 'REQUESTED',
    request_message: 'Hi Ama, can we talk about the poster?',
  });
  expect(Number(await balance(request, '2'))).toBe(before - 25);
});
