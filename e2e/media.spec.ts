/*
 * Sends pictures and documents through the chat composer and checks what each side ends up with.
 * Files go in through the browser's own file chooser, and bubbles are counted from the four that
 * the conversation starts with, newest first. The first test follows a picture and a PDF to a
 * second phone and then opens the sender's copy offline; the second cancels an upload and asks the
 * service whether anything arrived.
 */
import type { Page } from '@playwright/test';
import { bubbles, row, secondPhone, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { picture } from './media-fixtures';

/**
 * Just enough PDF text to be sent as a document; the tests never open its pages.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Attaches a file through the composer's menu and the browser's file chooser. */
async function attach(page: Page, entry: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser is awaited only after the menu entry is tapped, but the listener is registered
  // before it, so the event cannot slip past. The file is then set without a system dialog.
  await page.getByRole('button', { name: 'Attach' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).tap();
  await (await chooser).setFiles(file);
}

/** The picture the viewer shows, once it is drawn. */
async function viewed(page: Page) {
  const shown = page.getByRole('region', { name: 'Picture' }).getByRole('img', { name: 'Attachment' });
  await expect(shown).toBeVisible();
  // An img element can be visible before its data is decoded, and its natural size is 0 until
  // then. Waiting here keeps the sizes returned below from being read as 0 by 0.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return shown.evaluate((img: HTMLImageElement) => ({
    src: img.src,
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
}

test('a picture cropped square and a PDF reach the other member; the own picture opens offline', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);

  await attach(page, 'Photo & Video Library', {
    name: 'halves.png',
    mimeType: 'image/png',
    buffer: await picture(page),
  });
  await expect(page.getByRole('region', { name: 'Cropper' })).toBeVisible();
  await page.getByRole('button', { name: 'Square' }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  // The bubble appears first and its sent mark later, once the upload and the message are through,
  // hence the longer limit on the next check.
  await expect(bubbles(page)).toHaveCount(5);
  await expect(bubbles(page).first().locator('[data-status="sent"]')).toHaveCount(1, { timeout: 15_000 });
  // The progress status has to be gone before the next attachment, so that the two uploads do not
  // overlap.
  await expect(page.getByRole('status')).toHaveCount(0);

  await attach(page, 'Document', { name: 'Terms of trade.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(bubbles(page)).toHaveCount(6);
  // The sender's own document is on this phone already: finished, opened from its copy.
  await expect(bubbles(page).first().getByRole('button', { name: 'Open Terms of trade.pdf' })).toBeVisible();
  await expect(bubbles(page).first().getByRole('img', { name: 'Downloaded' })).toBeVisible();
  await expect(bubbles(page).first().locator('[data-status="sent"]')).toHaveCount(1, { timeout: 15_000 });

  // The second phone signs in after both sends, so what it shows comes from the stored
  // conversation and not from a live event.
  const chidi = await secondPhone(browser, baseURL);
  await signIn(chidi, /Chidi Okafor/);
  await row(chidi, /Ama Mensah/).click();
  // Newest first: the PDF's bubble, still to download, then the picture in its bubble.
  await expect(
    bubbles(chidi).first().getByRole('button', { name: 'Download Terms of trade.pdf' }),
  ).toBeVisible();
  const bubble = bubbles(chidi).nth(1).getByRole('button', { name: 'Open picture' });
  await expect(bubble.locator('[data-state="loaded"]')).toBeVisible();
  await bubble.tap();
  const remote = await viewed(chidi);
  // The other member's picture is loaded from the service's uploads and ends in .jpg, although a
  // PNG was attached.
  expect(remote.src).toMatch(new RegExp(`^${serviceUrl}/uploads/\\S+\\.jpg$`));
  // Cropped square out of the 300 by 200 picture.
  expect(remote.width).toBe(remote.height);
  await chidi.getByRole('button', { name: 'Back' }).tap();
  await expect(chidi.getByRole('region', { name: 'Picture' })).toHaveCount(0);
  await chidi.context().close();

  // The sender's own picture opens from its copy on the device, with the network cut off.
  await page.context().setOffline(true);
  // The PDF is the newest bubble at index 0, so the picture sent before it is at index 1.
  await bubbles(page).nth(1).getByRole('button', { name: 'Open picture' }).tap();
  const own = await viewed(page);
  // A blob: address is held by the browser itself, which is why the picture can open without a
  // network.
  expect(own.src).toMatch(/^blob:/);
  expect(own.width).toBe(own.height);
  await page.context().setOffline(false);
});

test('a cancel tap while the upload is prepared writes no message', async ({ page, request }) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);
  // The upload slot is slow to come, so "Preparing..." stays up.
  await request.post(`${serviceUrl}/__control/respond`, {
    data: {
      path: '/api/v1/file/create',
      status: 200,
      delayMs: 2_000,
      body: { signed_url: `${serviceUrl}/uploads/never-used-slot.pdf?token=t`, public_url: 'unused' },
    },
  });
  await attach(page, 'Document', { name: 'Terms of trade.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByRole('status')).toHaveText('Preparing...');
  await page.getByRole('button', { name: 'Cancel upload' }).tap();
  // The limit is longer than the 2 seconds the slot is held back, so the notice may also come only
  // after that answer.
  await expect(page.getByRole('status')).toHaveText('Upload cancelled.', { timeout: 5_000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(4);

  // Nothing may have been uploaded to the slot, even though its address did reach the client.
  const received = await request.get(
    `${serviceUrl}/__control/received?path=${encodeURIComponent('/uploads/never-used-slot.pdf')}`,
  );
  expect((await received.json()).data).toEqual([]);
  // Reading the conversation as the other member shows what was stored: still 4 messages, so the
  // cancelled document left none behind.
  const history = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '3', method: 'GET', path: '/api/v1/chat/message/102?page=1' },
  });
  expect((await history.json()).body.data).toHaveLength(4);
});
