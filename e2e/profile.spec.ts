import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

/** A profile link handed to the running app, as a link opened from outside arrives. */
const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

const profile = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true });

test("a profile link opens the member's profile: presence, follow, and a request from the chat button", async ({
  page,
  request,
}) => {
  // Ama follows Kwame in the seed; she stops first, so that she can follow him here.
  const unfollowed = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', path: '/api/v1/user/exemption/remove', body: { user_id: '2' } },
  });
  expect(unfollowed.status()).toBe(200);
  await signIn(page, /Ama Mensah/);

  await openLink(page, 'https://velmora.app/kwameb');
  const screen = profile(page);
  await expect(screen.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
  await expect(screen.getByText('is online')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Profile loader' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

  // Kwame follows Ama, so her request to him is free.
  await screen.getByRole('button', { name: 'Chat for Free' }).click();
  const requestScreen = page.getByRole('region', { name: 'Request chat' });
  await requestScreen.getByRole('textbox', { name: 'Message' }).fill('Hello Kwame, seen from your profile');
  await requestScreen.getByRole('button', { name: 'Request chat for Free' }).click();
  const outgoing = page
    .getByRole('region', { name: 'Requests', exact: true })
    .getByRole('list', { name: 'Outgoing requests' })
    .getByRole('button')
    .filter({ hasText: 'seen from your profile' });
  await expect(outgoing).toContainText('Pending');
});

test("the member's own profile link shows no chat, follow or link to copy", async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/amamensah');
  const screen = profile(page);
  await expect(screen.getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
  await expect(screen.getByRole('button', { name: "Write on @amamensah's wall" })).toBeVisible();
  for (const name of [/^Chat/, /^Follow/, /Copy Profile Link/]) {
    await expect(screen.getByRole('button', { name })).toHaveCount(0);
  }
});
