/*
 * Opens member profiles through incoming links and checks the post cards on them. One test pages
 * through another member's Posts tab and follows a mention to a further profile; the other deletes
 * a post from the signed-in member's own Wall tab. The app must be running and signed in before a
 * link is sent, as the link arrives as a window event. The deletion test first arranges a delayed
 * answer at the service, so the order of its dialogs can be observed.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { scrollToEndUntil } from './list-helpers';

/** A profile link handed to the running app, as a link opened from outside arrives. */
const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

/**
 * With several profile regions in the document, the last one is taken. Locators are looked up
 * again at each use, so after the mention is clicked the same helper finds the newly opened
 * profile.
 */
const profile = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true }).last();
const card = (page: Page, text: string) =>
  profile(page).getByRole('article', { name: 'Wall post' }).filter({ hasText: text });

test("a member's Posts tab pages its cards, shows one picture of three, and opens a mention", async ({
  page,
}) => {
  const secondPages: string[] = [];
  // Attached before sign-in, so no request for the second page can slip by uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/walls/2/you-and-i?page=2')) secondPages.push(request.url());
  });
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/kwameb');
  await expect(profile(page).getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();

  const pictures = card(page, 'Match day pictures').locator('img[src*="/media/seed/"]');
  // The post has three pictures, but its card must show a single one.
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('src', /match-day\.svg$/);
  await expect(card(page, 'good luck with the match!')).toContainText('@amamensah');

  const scroller = profile(page).getByRole('region', { name: 'Posts' }).locator('div').first();
  await scrollToEndUntil(scroller, card(page, 'Welcome to Velmora, Kwame!'));
  // Reaching the bottom again must not fetch page 2 a second time, hence exactly one recorded
  // request.
  await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  expect(secondPages).toHaveLength(1);

  await card(page, 'Match day pictures').getByRole('button', { name: '@chidio' }).click();
  await expect(profile(page).getByRole('heading', { name: 'Chidi Okafor' })).toBeVisible();
});

test('an own post on the own Wall tab is deleted and gone after the reload', async ({ page, request }) => {
  // The delete runs, and its answer takes long enough for the wait to be seen.
  const armed = await request.post(`${serviceUrl}/__control/respond`, {
    data: {
      path: '/api/v1/walls/posts/702/delete',
      status: 200,
      body: { status: true, message: 'Post deleted successfully' },
      runRoute: true,
      delayMs: 600,
    },
  });
  // If the service refused the arrangement, the test stops here and not later at a dialog that
  // never shows.
  expect(armed.ok()).toBe(true);
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/amamensah');
  await expect(profile(page).getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
  await profile(page).getByRole('tab', { name: 'Wall' }).click();
  const wall = profile(page).getByRole('region', { name: 'Wall' });
  const own = wall
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'New portfolio piece is up.' });
  await expect(own).toBeVisible();
  // This neighbouring post is seen before the deletion so that it can serve as a marker
  // afterwards.
  await expect(wall.getByText('Loved your talk on design systems.')).toBeVisible();

  await own.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('menuitem', { name: 'Delete this post' }).click();
  await page.getByRole('alertdialog', { name: 'Delete post' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
  const done = page.getByRole('alertdialog', { name: 'Post deleted.' });
  await expect(done).toBeVisible();
  await done.getByRole('button').click();

  // The neighbour must be visible before the deleted post is counted: an empty list during the
  // reload would also give a count of zero.
  await expect(wall.getByText('Loved your talk on design systems.')).toBeVisible();
  await expect(own).toHaveCount(0);
});
