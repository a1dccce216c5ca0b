/*
 * Exercises chat downloads in a real browser: a phone fetches a file and a video into the
 * browser's private storage, opens or plays them, recovers from a failed fetch, and shows a video
 * it sent itself as already downloaded. Incoming messages are posted through the service's control
 * route before the page signs in, so they are waiting when the chat opens. A slow network must be
 * set before the tap, since it keeps the progress states on screen long enough to assert. Stored
 * names are then read straight from the browser, as a second check beside the icons.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { bubbles, row, secondPhone, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

const PDF = `${serviceUrl}/media/chat/fintech-notes.pdf`;
const VIDEO = `${serviceUrl}/media/chat/first-steps.webm`;

/** Ama sends a message into her conversation with Chidi (102), as her phone would. */
async function amaSends(request: APIRequestContext, type: 'file' | 'video', message: string) {
  const sent = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as: '1',
      path: '/api/v1/chat/message/102',
      body: { message, type },
      headers: { 'Idempotency-Key': crypto.randomUUID() },
    },
  });
  expect(sent.ok()).toBe(true);
}

/**
 * Weak keys, so an entry does not keep a finished test's page alive.
 */
const sessions = new WeakMap<Page, CDPSession>();

/** The page's network slowed to a trickle, so a download's ring and percentage stay up a while. */
async function slowNetwork(page: Page, bytesPerSecond: number | undefined) {
  // One session per page: conditions set through two sessions would both apply.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  // In this protocol -1 means no limit, so passing undefined lifts an earlier limit, while 250
  // allows 250 bytes a second. Only the download direction is ever slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond ?? -1,
    uploadThroughput: -1,
  });
}

/** The names of the files the app keeps in its temporary folder. */
function storedNames(page: Page): Promise<string[]> {
  // Runs inside the page, because this storage belongs to the app's origin and the test process
  // cannot reach it. With create set, a folder that does not exist yet reads as an empty list
  // instead of throwing.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

test('Chidi downloads the PDF and the video Ama sent, opens the PDF and plays the video at 1.5', async ({
  page,
  request,
}) => {
  // The message is the address, an asterisk, then the name the bubble shows. The video below is
  // sent as a bare address.
  await amaSends(request, 'file', `${PDF}*Fintech notes.pdf`);
  await amaSends(request, 'video', VIDEO);
  await signIn(page, /Chidi Okafor/);
  await row(page, /Ama Mensah/).click();
  // The newest bubble comes first: the video, sent second, is at 0 and the PDF at 1.
  await expect(bubbles(page)).toHaveCount(6);
  const video = bubbles(page).nth(0);
  const file = bubbles(page).nth(1);
  await expect(file.getByRole('button', { name: 'Download Fintech notes.pdf' })).toBeVisible();

  // The document: the ring and a percentage while it arrives, then the paper clip.
  await slowNetwork(page, 250);
  await file.getByRole('button', { name: 'Download file' }).tap();
  await expect(file.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  // One or two digits, so 7% and 42% match but 100% does not: this has to be seen while the
  // download is still running.
  await expect(file.getByText(/^\d{1,2}%$/)).toBeVisible();
  await expect(file.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 15_000 });
  await expect(file.getByText(/%$/)).toHaveCount(0);

  // Starts listening before the tap and is awaited after it; a page opened before the listener
  // existed would be missed.
  const opened = page.context().waitForEvent('page');
  await file.getByRole('button', { name: 'Open Fintech notes.pdf' }).tap();
  const viewer = await opened;
  // A blob address shows that the viewer reads an object made in the browser, not the service's
  // address.
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();

  // The video: the same, then the player.
  await slowNetwork(page, 1500);
  await video.getByRole('button', { name: 'Download video' }).tap();
  await expect(video.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  await expect(video.getByText(/^\d{1,2}%$/)).toBeVisible();
  // Leaving the chat does not stop it: the chat opened again shows it running, then finished.
  await page.getByRole('button', { name: 'Back' }).tap();
  // Locators are looked up again at each use, so the video locator made earlier finds the bubble
  // in the reopened chat.
  await row(page, /Ama Mensah/).click();
  await expect(video.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  await expect(video.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 15_000 });
  await slowNetwork(page, undefined);
  const names = await storedNames(page);
  // Sorted by their random keys, so in either order.
  expect(names).toHaveLength(2);
  // arrayContaining accepts extra entries, which is why the length is checked first. The name Ama
  // gave the PDF is not part of its stored name, just its extension.
  expect(names).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^OrvoApp-[0-9a-f-]{36}-file\.pdf$/),
      expect.stringMatching(/^OrvoApp-[0-9a-f-]{36}\.webm$/),
    ]),
  );

  await video.getByRole('button', { name: 'Play video' }).tap();
  const player = page.getByRole('region', { name: 'Video' });
  await player.getByRole('combobox', { name: 'Playback speed' }).selectOption('1.5');
  await player.getByRole('button', { name: 'Play' }).tap();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const playing = () =>
    player.locator('video').evaluate((v: HTMLVideoElement) => ({ rate: v.playbackRate, at: v.currentTime }));
  // The Pause button alone would not prove playback; a position past 0.3 s does, and the rate is
  // read once the video is moving.
  await expect.poll(async () => (await playing()).at).toBeGreaterThan(0.3);
  expect((await playing()).rate).toBe(1.5);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(player).toHaveCount(0);
});

test('a download answered 404 fails with the red refresh icon, and a second tap downloads it', async ({
  page,
  request,
}) => {
  await amaSends(request, 'video', VIDEO);
  await signIn(page, /Chidi Okafor/);
  await row(page, /Ama Mensah/).click();
  const video = bubbles(page).first();
  // Has to be set before the tap. The second tap below succeeds without anything being undone, so
  // the test relies on this answer being used up by one request.
  await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/media/chat/first-steps.webm', status: 404, body: { message: 'Not Found' } },
  });
  await video.getByRole('button', { name: 'Download video' }).tap();
  await expect(video.getByRole('img', { name: 'Download failed' })).toBeVisible();
  await expect(video.getByText(/%$/)).toHaveCount(0);
  // Read after the failure icon has appeared, so an empty list means the failed attempt left no
  // partial file behind.
  expect(await storedNames(page)).toEqual([]);

  await video.getByRole('button', { name: 'Download video' }).tap();
  await expect(video.getByRole('img', { name: 'Downloaded' })).toBeVisible();
  expect(await storedNames(page)).toEqual([expect.stringMatching(/^OrvoApp-[0-9a-f-]{36}\.webm$/)]);
});

test('the own video sent from this phone shows finished at once and plays from its copy, also offline', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);
  const video = await (await page.request.get(VIDEO)).body();
  await page.getByRole('button', { name: 'Attach' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Photo & Video Library' }).tap();
  await (await chooser).setFiles({ name: 'first steps.webm', mimeType: 'video/webm', buffer: video });
  await expect(bubbles(page)).toHaveCount(5);
  const own = bubbles(page).first();
  // The upload must be finished before the network is cut below, or the message could not reach
  // the service.
  await expect(own.locator('[data-status="sent"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(own.getByRole('img', { name: 'Downloaded' })).toBeVisible();

  // Offline: the player opens on the copy this phone kept.
  await page.context().setOffline(true);
  await own.getByRole('button', { name: 'Play video' }).tap();
  await expect(
    page.getByRole('region', { name: 'Video' }).getByRole('button', { name: 'Play' }),
  ).toBeVisible();
  await page.context().setOffline(false);

  // The other member sees a video still to download.
  const chidi = await secondPhone(browser, baseURL);
  await signIn(chidi, /Chidi Okafor/);
  await row(chidi, /Ama Mensah/).click();
  await expect(bubbles(chidi).first().getByRole('button', { name: 'Download video' })).toBeVisible();
  // Ends the second phone early; if the test fails before this, the ownPhones fixture closes its
  // context.
  await chidi.context().close();
});
