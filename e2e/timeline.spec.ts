/*
 * Follows wall posts through the places that show them: the followed members' timeline, a thread
 * opened from a card, and a member's profile. The tests sign in first, then write or reply in the
 * same composer region and check which screen is left once it closes. The card helpers find a post
 * by its text, so they depend on the wording of the seeded posts. The picture for the upload is
 * drawn in the browser, so no image file is needed.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, test } from './fixtures';
import { scrollToEndUntil } from './list-helpers';

/** A 300 by 200 PNG made in the page. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serializable values, so the bytes
  // travel as base64 text and become a Buffer again in Node.
  const base64 = await page.evaluate(async () => {
    // The sides differ on purpose for the crop check: an uncropped 300 by 200 upload could not
    // pass as square.
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#2f80ed';
    context.fillRect(0, 0, 300, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // The spread passes one argument per byte, which suits a small picture; a large one could
    // exceed the engine's limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Resolves once the event is dispatched, not once the app has reacted, so callers go on to wait
 * for something on the screen.
 */
const openLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail })), link);

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const timeline = (page: Page) => page.getByRole('region', { name: 'Timeline' });
const timelineCard = (page: Page, text: string) =>
  timeline(page).getByRole('article', { name: 'Wall post' }).filter({ hasText: text });

async function openTimeline(page: Page) {
  await signIn(page, /Ama Mensah/);
  await nav(page).getByRole('button', { name: 'Timeline' }).click();
  // Waiting for a known card means the list has loaded before a test counts or scrolls it.
  await expect(timelineCard(page, 'Loved your talk on design systems.')).toBeVisible();
}

test('the timeline lists the followed members’ posts, pages on, and takes a post with a square picture', async ({
  page,
}) => {
  await openTimeline(page);
  await expect(timeline(page).getByRole('article', { name: 'Wall post' })).toHaveCount(5);
  // The list's scroller is the pull-to-refresh area below the bar.
  await scrollToEndUntil(
    timeline(page).locator(':scope > div:last-child > div'),
    timelineCard(page, 'Welcome to Velmora, Kwame!'),
  );

  await timeline(page).getByRole('button', { name: 'Say something...' }).click();
  const composer = page.getByRole('region', { name: 'Write on wall' });
  await expect(composer.getByRole('heading', { name: 'Write on your wall' })).toBeVisible();
  await composer.getByRole('textbox', { name: 'Post text' }).fill('A blue square for the timeline');
  // The wait is set up before the click; started afterwards, it could miss the event and hang
  // until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add a picture' }).click();
  await (await chooser).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: await picture(page) });
  await page.getByRole('button', { name: 'Square' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(composer.getByRole('img', { name: 'Picture of the post' })).toBeVisible();
  await composer.getByRole('button', { name: 'Submit' }).click();

  await expect(composer).toHaveCount(0);
  const posted = timelineCard(page, 'A blue square for the timeline');
  await expect(posted).toBeVisible();
  const shown = posted.locator('img[src*="/uploads/"], img[src^="http"]').last();
  // An image's naturalWidth is 0 until it has loaded, so its size is read after the poll sees a
  // positive width.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const size = await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // Equal sides show that the square crop reached the uploaded file, as the source was 3 to 2.
  expect(size[0]).toBe(size[1]);
});

test('a thread opened from a card offers the other wall; a reply from it lands on the timeline', async ({
  page,
}) => {
  await openTimeline(page);
  await timelineCard(page, 'good luck with the match!').getByRole('button', { name: 'See thread' }).click();
  const thread = page.getByRole('region', { name: 'Thread' });
  await expect(thread.getByRole('button', { name: "Write on @kwameb's wall" })).toBeVisible();

  await thread
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'Great session on Saturday' })
    .getByRole('button', { name: 'Reply on the wall' })
    .click();
  const composer = page.getByRole('region', { name: 'Write on wall' });
  // Nothing is typed or submitted: going back from the composer must close the thread too and
  // leave the timeline showing.
  await composer.getByRole('button', { name: 'Back' }).click();
  await expect(thread).toHaveCount(0);
  await expect(timeline(page)).toBeVisible();
});

test("a post written from a card of Kwame's Posts tab ends on his freshly opened profile", async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await openLink(page, 'https://velmora.app/kwameb');
  // Names match as substrings by default; exact keeps regions whose longer name merely contains
  // "Profile" out of the result.
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  await profile
    .getByRole('region', { name: 'Posts' })
    .getByRole('article', { name: 'Wall post' })
    .filter({ hasText: 'Great session on Saturday' })
    .getByRole('button', { name: 'Reply on the wall' })
    .click();
  const composer = page.getByRole('region', { name: 'Write on wall' });
  await composer.getByRole('textbox', { name: 'Post text' }).fill('Replying from your profile');
  await composer.getByRole('button', { name: 'Submit' }).click();
  await expect(composer).toHaveCount(0);
  // One profile region, not two: the profile the reply was started from must not stay in the
  // document beside the one shown after submitting.
  await expect(profile).toHaveCount(1);
  await expect(profile.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
  await expect(
    profile.getByRole('region', { name: 'Posts' }).getByText('Replying from your profile'),
  ).toBeVisible();
});
