/*
 * Follows a member through the Search tab: its bell and notifications page, the profile card with
 * its invitation link, and the member search. Both tests sign in, go to the tab through searchTab
 * and work inside the region it returns. The first also acts as another member through the
 * service, to create a notification while the page is open.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Returns the region so that later lookups stay inside the tab. The name is matched exactly,
 * because by default a region whose name merely contains the word would match too.
 */
const searchTab = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
  return page.getByRole('region', { name: 'Search', exact: true });
};
/**
 * Builds a fresh locator from the page, so the same check works before the notifications are
 * opened and after they are closed.
 */
const dot = (page: Page) =>
  page.getByRole('region', { name: 'Search', exact: true }).getByTestId('alert-dot');

test('the bell shows new notifications, the page lists the three kinds, and a row opens its thread', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  const search = await searchTab(page);
  await expect(dot(page)).toBeVisible();
  await search.getByRole('button', { name: 'Notifications' }).click();

  const notifications = page.getByRole('region', { name: 'Notifications page' });
  const rows = notifications.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows.filter({ hasText: '@chidio wrote on your wall' })).toBeVisible();
  await expect(rows.filter({ hasText: 'reviewed you' }).first()).toBeVisible();
  await expect(rows.filter({ hasText: 'is now following you' }).first()).toBeVisible();
  await expect(
    rows
      .filter({ hasText: 'reviewed you' })
      .first()
      .getByRole('img', { name: /Rated \d out of 5/ }),
  ).toBeVisible();

  // A new follower shows after a pull.
  const followed = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '3', path: '/api/v1/user/exemption', body: { user_id: '1' } },
  });
  // The follow must be accepted first; otherwise the missing row on the next line would prove
  // nothing.
  expect(followed.status()).toBe(200);
  // The new follower is not in the open list yet, so its row further down can be credited to the
  // refresh.
  await expect(rows.filter({ hasText: '@chidio is now following you' })).toHaveCount(0);
  // The click is made on the element itself, which skips Playwright's checks that a button is
  // visible and can be reached by a pointer.
  await notifications
    .getByRole('button', { name: 'Refresh list' })
    .evaluate((button) => (button as HTMLElement).click());
  await expect(rows.filter({ hasText: '@chidio is now following you' })).toBeVisible();

  // On the text's first line, away from the address on its second.
  await rows
    .filter({ hasText: '@chidio wrote on your wall' })
    .getByText('Loved your talk', { exact: false })
    .click({ position: { x: 10, y: 8 } });
  const thread = page.getByRole('region', { name: 'Thread' });
  await expect(thread.getByText('These are the timeline posts between', { exact: false })).toContainText(
    '@chidio and @amamensah',
  );
  await thread.getByRole('button', { name: 'Back' }).click();
  await notifications.getByRole('button', { name: 'Back' }).click();
  // The page has to be closed before the dot is looked for; having opened the notifications is
  // what clears it.
  await expect(notifications).toHaveCount(0);
  await expect(dot(page)).toHaveCount(0);
});

test('"Copy Profile Link" copies the invitation; a search lists members and an empty field brings the page back', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission, or readText would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, /Ama Mensah/);
  const search = await searchTab(page);
  const card = search.getByRole('region', { name: 'Share your profile' });
  await expect(card.getByText('Ama Mensah', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Copy Profile Link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Contact Ama Mensah on #Velmora for $25.0. Velmora lets people pay before messaging you online. Join me. https://velmora.app/amamensah',
  );

  const field = search.getByRole('searchbox', { name: 'Search for people' });
  await field.fill('kw');
  await expect(
    search.getByRole('list', { name: 'Search results' }).getByText('kwameb', { exact: false }),
  ).toBeVisible();
  // The results take the card's place while the field has text. Emptying it must undo both: the
  // card returns and the result list is removed, not just hidden.
  await expect(card).toBeHidden();
  await field.fill('');
  await expect(card).toBeVisible();
  await expect(search.getByRole('list', { name: 'Search results' })).toHaveCount(0);
});
