import type { APIRequestContext, Page } from '@playwright/test';
import { bubbles, row, scrolledToTheStart, secondPhone, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

// Ama (member 1) and Chidi (member 3) share conversation 102, which holds four messages.
const CHIDI = '3';
const CONVERSATION = 102;
const STORED = 4;

/** Sends one text as Chidi, under its own Idempotency-Key; its service id once the service stored it. */
async function sendAsChidi(request: APIRequestContext, message: string, key: string): Promise<number> {
  const answer = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as: CHIDI,
      path: `/api/v1/chat/message/${CONVERSATION}`,
      body: { message, type: 'text' },
      headers: { 'Idempotency-Key': key },
    },
  });
  expect(answer.ok()).toBe(true);
  const { status, body } = (await answer.json()) as { status: number; body: { data: { id: number } } };
  expect(status).toBe(200);
  return body.data.id;
}

const keyOf = (prefix: string, i: number) => `${prefix}-0000-4000-8000-${String(i).padStart(12, '0')}`;

/** Sends every text as Chidi at once; their service ids, in the order the service stored them. */
function sendAtOnce(request: APIRequestContext, texts: readonly string[]): Promise<number[]> {
  return Promise.all(texts.map((text, i) => sendAsChidi(request, text, keyOf('0b5e0a1c', i))));
}

/** The burst's texts as the open chat must list them: newest first, each once. */
function newestFirst(texts: readonly string[], ids: readonly number[]): RegExp[] {
  return texts
    .map((text, i) => ({ text, id: ids[i] }))
    .sort((a, b) => b.id - a.id)
    .map(({ text }) => new RegExp(`^${text}(?!\\d)`));
}

async function openChatWithChidi(page: Page) {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(STORED);
}

for (const count of [2, 5, 20]) {
  test(`${count} messages sent at once all show in the open chat, in order, once each`, async ({
    page,
    request,
  }) => {
    await openChatWithChidi(page);
    const texts = Array.from({ length: count }, (_, i) => `Burst ${i + 1} of ${count}`);
    const ids = await sendAtOnce(request, texts);
    await expect(bubbles(page).filter({ hasText: /^Burst / })).toHaveText(newestFirst(texts, ids));
    await expect(bubbles(page)).toHaveCount(STORED + count);
  });

  test(`${count} messages sent while the reader is offline all show once she is back`, async ({
    page,
    request,
  }) => {
    await openChatWithChidi(page);
    await page.context().setOffline(true);
    const texts = Array.from({ length: count }, (_, i) => `Missed ${i + 1} of ${count}`);
    const ids = await sendAtOnce(request, texts);
    await page.context().setOffline(false);
    await expect(bubbles(page).filter({ hasText: /^Missed / })).toHaveText(newestFirst(texts, ids));
    await expect(bubbles(page)).toHaveCount(STORED + count);
  });
}

test('both members send at the same moment: each bubble is marked sent at once, each message shows once on both sides', async ({
  page,
  browser,
  baseURL,
}) => {
  const chidi = await secondPhone(browser, baseURL);
  await openChatWithChidi(page);
  await signIn(chidi, /Chidi Okafor/);
  await row(chidi, /Ama Mensah/).click();
  await expect(bubbles(chidi)).toHaveCount(STORED);

  await page.getByRole('textbox', { name: 'Message' }).fill('From Ama at once');
  await chidi.getByRole('textbox', { name: 'Message' }).fill('From Chidi at once');
  await Promise.all([
    page.getByRole('button', { name: 'Send' }).click(),
    chidi.getByRole('button', { name: 'Send' }).click(),
  ]);
  const own = (phone: Page, text: string) => bubbles(phone).filter({ hasText: text });
  // The service answers in milliseconds: the mark follows its own answer, not a later rebuild.
  await expect(own(page, 'From Ama at once').getByRole('img', { name: 'Sent' })).toBeVisible({
    timeout: 1_000,
  });
  await expect(own(chidi, 'From Chidi at once').getByRole('img', { name: 'Sent' })).toBeVisible({
    timeout: 1_000,
  });
  for (const phone of [page, chidi]) {
    await expect(own(phone, 'From Ama at once')).toHaveCount(1);
    await expect(own(phone, 'From Chidi at once')).toHaveCount(1);
    await expect(bubbles(phone)).toHaveCount(STORED + 2);
  }
  await chidi.context().close();
});

/** A finger held on the point until the menu shows, then lifted, through the browser's touch input. */
async function touchLongPress(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x, y, radiusX: 5, radiusY: 5, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(page.getByRole('menu', { name: 'Message options' })).toBeVisible();
  // Held a little past the menu's showing, as a finger is.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Whatever the lift makes (a click, a context menu) has been handled two frames later.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await cdp.detach();
}

for (const width of [320, 412, 600]) {
  test(`a touch long press on an own bubble ${width} px wide keeps the menu open, on screen, and Delete works`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await openChatWithChidi(page);
    await page.getByRole('textbox', { name: 'Message' }).fill(`Delete me at ${width}`);
    await page.getByRole('button', { name: 'Send' }).click();
    const mine = bubbles(page).filter({ hasText: `Delete me at ${width}` });
    await expect(mine.getByRole('img', { name: 'Sent' })).toBeVisible();

    const box = await mine.getByText(`Delete me at ${width}`).boundingBox();
    if (!box) throw new Error('the bubble is not on screen');
    // Near the bubble's right end, where the menu would run off the screen if it opened there.
    const [x, y] = [box.x + box.width - 4, box.y + box.height / 2];
    await touchLongPress(page, x, y);
    const menu = page.getByRole('menu', { name: 'Message options' });
    await expect(menu).toBeVisible();
    const placed = await menu.boundingBox();
    if (!placed) throw new Error('the menu is not on screen');
    expect(placed.x).toBeGreaterThanOrEqual(0);
    expect(placed.x + placed.width).toBeLessThanOrEqual(width);
    expect(placed.y).toBeGreaterThanOrEqual(0);
    expect(placed.y + placed.height).toBeLessThanOrEqual(780);
    const underFinger =
      x >= placed.x && x <= placed.x + placed.width && y >= placed.y && y <= placed.y + placed.height;
    expect(underFinger).toBe(false);

    await expect(menu.getByRole('menuitem')).toHaveText(['Reply', 'Copy', 'Delete']);
    const remove = await menu.getByRole('menuitem', { name: 'Delete' }).boundingBox();
    if (!remove) throw new Error('Delete is not on screen');
    await page.touchscreen.tap(remove.x + remove.width / 2, remove.y + remove.height / 2);
    const yes = page
      .getByRole('alertdialog', { name: 'Delete message' })
      .getByRole('button', { name: 'Yes' });
    const yesBox = await yes.boundingBox();
    if (!yesBox) throw new Error('the confirmation is not on screen');
    await page.touchscreen.tap(yesBox.x + yesBox.width / 2, yesBox.y + yesBox.height / 2);
    await expect(bubbles(page).first()).toHaveText(/^This message is deleted\./);
  });
}

/**
 * Runs `step` for 0, 1, .. count - 1, each once the one before has ended: a burst paced by the
 * service's own answers rather than by a clock.
 */
async function inTurn(count: number, step: (i: number) => Promise<unknown>) {
  for (let i = 0; i < count; i++) await step(i);
}

/** The open chat and the conversation's row both show the burst, each message once, in order. */
async function showsTheBurstOnce(page: Page, texts: readonly string[]) {
  const total = STORED + texts.length;
  await expect.poll(() => scrolledToTheStart(page), { timeout: 30_000 }).toBe(total);
  await expect(bubbles(page).filter({ hasText: /^Reload burst / })).toHaveText(
    [...texts].reverse().map((text) => new RegExp(`^${text}(?!\\d)`)),
  );
  await expect(bubbles(page)).toHaveCount(total);
  const last = texts.at(-1) as string;
  await expect(row(page, /Chidi Okafor/, true)).toContainText(new RegExp(`${last}(?!\\d)`));
}

/**
 * Opens the Chat tab after a reload and waits for its live list: the first frame draws the rows kept
 * from last time under a loader, and a tap on them opens nothing.
 */
async function liveChatTab(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('region', { name: 'Chat', exact: true }).getByRole('progressbar')).toHaveCount(
    0,
  );
}

test('a burst that goes on through a reload shows once the chat is open again, each message once, in order, also after a second reload', async ({
  page,
  request,
}) => {
  const texts = Array.from({ length: 30 }, (_, i) => `Reload burst ${i + 1}`);
  const send = (i: number) => sendAsChidi(request, texts[i] as string, keyOf('7c3f1d2e', i));
  const chat = page.getByRole('region', { name: 'Chat with Chidi Okafor' });
  await openChatWithChidi(page);

  // The first ten reach the open chat before the reload.
  await inTurn(10, (i) => send(i));
  await expect(bubbles(page).first()).toHaveText(/^Reload burst 10(?!\d)/);

  // The next ten go while the page loads again: each once the page has made one more request since
  // the one before (its document, scripts and database, the calls of its start, the chat's history),
  // or at once when the chat is open again.
  let requests = 0;
  let nextRequest = () => {};
  page.on('request', () => {
    requests++;
    nextRequest();
  });
  let reopened = false;
  const duringReload = inTurn(10, async (i) => {
    const seen = requests;
    await new Promise<void>((resolve) => {
      nextRequest = () => {
        if (reopened || requests > seen) resolve();
      };
      nextRequest();
    });
    await send(10 + i);
  });
  await page.reload();
  await liveChatTab(page);
  await row(page, /Chidi Okafor/).click();
  await expect(chat).toBeVisible();
  reopened = true;
  nextRequest();
  await duringReload;

  // The last ten reach the chat open again.
  await inTurn(10, (i) => send(20 + i));
  await showsTheBurstOnce(page, texts);

  await page.reload();
  await liveChatTab(page);
  await expect(row(page, /Chidi Okafor/)).toContainText(/Reload burst 30(?!\d)/);
  await row(page, /Chidi Okafor/).click();
  await expect(chat).toBeVisible();
  await showsTheBurstOnce(page, texts);
});
