import type { APIRequestContext, Page } from '@playwright/test';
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

/** A call of the service as a seeded member, outside the client. */
async function act(request: APIRequestContext, as: string, path: string, body: unknown) {
  const answer = await request.post(`${serviceUrl}/__control/act`, { data: { as, path, body } });
  expect(answer.status()).toBe(200);
  expect((await answer.json()).status).toBe(200);
}

test('a member who blocked the viewer shows the notice and no button; one the viewer blocked is unblocked from the profile', async ({
  page,
  request,
}) => {
  await act(request, '2', '/api/v1/user/block', { reason: 'Not interested', user_id: '1' });
  await act(request, '1', '/api/v1/user/block', { reason: 'Spam', user_id: '3' });
  await signIn(page, /Ama Mensah/);

  await openLink(page, 'https://velmora.app/kwameb');
  const kwame = profile(page);
  await expect(kwame.getByText('This user has blocked you')).toBeVisible();
  await expect(kwame.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
  await expect(kwame.getByRole('button', { name: /^(Unblock|Block)$/ })).toHaveCount(0);
  await expect(kwame.getByRole('button', { name: 'More options' })).toHaveCount(0);
  await kwame.getByRole('button', { name: 'Back' }).click();

  await openLink(page, 'https://velmora.app/chidio');
  const chidi = profile(page);
  await expect(chidi.getByText('You have blocked this user')).toBeVisible();
  await chidi.getByRole('button', { name: 'Unblock', exact: true }).click();
  const success = page.getByRole('alertdialog', { name: 'User unblocked successfully' });
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(chidi.getByRole('button', { name: 'More options' })).toBeVisible();
  await expect(chidi.getByRole('tab', { name: 'Posts' })).toBeVisible();
  // Ama follows Chidi in the seed.
  await expect(chidi.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
});

test('the Account tab shows the member\'s own profile; "Talk to support" opens the support member', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  const own = page.getByRole('region', { name: 'My profile' });
  await expect(own.getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
  await expect(
    own.getByRole('heading', { name: 'Ama Mensah' }).getByRole('img', { name: 'Verified' }),
  ).toBeVisible();
  // The username line under the name; the post cards below name her too.
  await expect(own.getByRole('paragraph').filter({ hasText: /^@amamensah$/ })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Pending Reviews (1)' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Get verified' })).toHaveCount(0);

  await own.getByRole('button', { name: 'Talk to support' }).click();
  const support = profile(page);
  await expect(support.getByRole('heading', { name: 'Velmora Support' })).toBeVisible();
  await expect(support.getByText('@velmora', { exact: true })).toBeVisible();
});
