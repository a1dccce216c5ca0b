import type { Page } from '@playwright/test';
import { bubbles, row, secondPhone, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

const isSend = (url: URL) => url.pathname === '/api/v1/chat/message/102';

/** A right swipe across the middle of the element, as a finger would draw it. */
async function swipeRight(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  const [x, y] = [box.x + 20, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 80, y, { steps: 8 });
  await page.mouse.up();
}

/** A press held on the element until its menu shows, then let go. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('menu', { name: 'Message options' })).toBeVisible();
  await page.mouse.up();
}

test('two members chat in real time: the message reaches the other list unread, the answer the open chat', async ({
  page,
  browser,
  baseURL,
}) => {
  const chidi = await secondPhone(browser, baseURL);
  chidi.on('console', (m) => console.log('CHIDI', m.text()));
  await signIn(page, /Ama Mensah/);
  await signIn(chidi, /Chidi Okafor/);
  await expect(row(chidi, /Ama Mensah/)).toBeVisible();
  await expect(row(chidi, /Ama Mensah/).getByRole('img', { name: 'unread' })).toHaveCount(0);

  await row(page, /Chidi Okafor/).click();
  await expect(page.getByRole('region', { name: 'Chat with Chidi Okafor' })).toBeVisible();
  await expect(bubbles(page)).toHaveCount(4);
  // The send is held on its way, so the clock shows until the service has the message.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(isSend, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(bubbles(page).first()).toHaveText(/Hello/);
  await expect(bubbles(page).first().getByRole('img', { name: 'Sending' })).toBeVisible();
  release();
  await expect(bubbles(page).first().getByRole('img', { name: 'Sent' })).toBeVisible();
  await expect(bubbles(page).first().getByRole('img', { name: 'Sending' })).toHaveCount(0);
  await page.unroute(isSend);

  // Without a reload: the row turns unread and the tab's badge counts it.
  await expect(row(chidi, /Ama Mensah/).getByRole('img', { name: 'unread' })).toBeVisible();
  await expect(row(chidi, /Ama Mensah/)).toContainText('Hello');
  await expect(chidi.getByRole('status', { name: '1 unread' })).toBeVisible();

  await row(chidi, /Ama Mensah/).click();
  await expect(bubbles(chidi).first()).toHaveText(/Hello/);
  // The other member's message carries no delivery mark.
  await expect(bubbles(chidi).first().getByRole('img', { name: 'Sent' })).toHaveCount(0);
  await swipeRight(chidi, bubbles(chidi).first().getByText('Hello'));
  const replyBar = chidi.getByRole('region', { name: 'Reply' });
  await expect(replyBar).toContainText('Replying to');
  await expect(replyBar).toContainText('Hello');
  await chidi.getByRole('textbox', { name: 'Message' }).fill('Hi Ama');
  await chidi.getByRole('button', { name: 'Send' }).click();
  await expect(replyBar).toHaveCount(0);
  // The answer quotes the message it answers, on both sides.
  await expect(bubbles(chidi).first()).toHaveText(/^Hello\s*Hi Ama/);

  await expect(bubbles(page).first()).toHaveText(/^Hello\s*Hi Ama/, { timeout: 5_000 });
  // The open conversation stays read while its messages arrive (the list under the chat is live).
  await expect(row(page, /Chidi Okafor/, true)).toContainText('Hi Ama');
  await expect(
    row(page, /Chidi Okafor/, true).getByRole('img', { name: 'unread', includeHidden: true }),
  ).toHaveCount(0);

  await chidi.getByRole('button', { name: 'Back' }).click();
  await expect(row(chidi, /Ama Mensah/).getByRole('img', { name: 'unread' })).toHaveCount(0);
  // The browser's back leaves the chat through its leave steps too; the row shows the answer, read.
  await page.goBack();
  await expect(row(page, /Chidi Okafor/)).toContainText('Hi Ama');
  await expect(row(page, /Chidi Okafor/).getByRole('img', { name: 'unread' })).toHaveCount(0);
  await expect(page.getByRole('status', { name: '2 unread' })).toBeVisible();
  await chidi.context().close();
});

test('a long conversation pages 20, 40 and 47 messages as the member scrolls up, then asks no more', async ({
  page,
}) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/chat/message/101') pages.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page, /Ama Mensah/);
  await row(page, /Kwame Boateng/).click();
  await expect(bubbles(page)).toHaveCount(20);
  const scrollToOldest = () =>
    page.getByRole('list', { name: 'Messages' }).evaluate((list) => {
      list.scrollTop = -list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
  await scrollToOldest();
  await expect(bubbles(page)).toHaveCount(40);
  await scrollToOldest();
  await expect(bubbles(page)).toHaveCount(47);
  await expect(bubbles(page).last()).toHaveText(/Morning! How is the week going\?/);
  await scrollToOldest();
  await page.waitForTimeout(500);
  expect(pages).toEqual(['1', '2', '3']);
});

test('a chat opened by a tap draws its stored bubbles with its screen, in its first frame', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Kwame Boateng/).click();
  await expect(bubbles(page)).toHaveCount(20);
  await page.getByRole('button', { name: 'Back' }).click();
  const screen = 'section[aria-label^="Chat with"]';
  await expect(page.locator(screen)).toHaveCount(0);
  // The bubbles the chat holds in the very change that puts its screen on the page.
  await page.evaluate((selector) => {
    (window as unknown as { drawn: Promise<number> }).drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector(selector);
        if (!shown) return;
        observer.disconnect();
        resolve(shown.querySelectorAll('ul[aria-label="Messages"] li').length);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, screen);
  const box = await row(page, /Kwame Boateng/).boundingBox();
  if (!box) throw new Error('the row is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A finger stays down a moment before it lifts.
  await page.waitForTimeout(80);
  await page.mouse.up();
  expect(await page.evaluate(() => (window as unknown as { drawn: Promise<number> }).drawn)).toBe(20);
  await expect(bubbles(page).first()).toBeVisible();
});

test('an ended conversation shows the expired bar with its request button', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Yaw Asante/).click();
  await expect(page.getByText('Your session has expired, create a new request to continue.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Chat \$/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
});

test('a member deletes her message: both chats show it deleted, the other one through the live channel', async ({
  page,
  browser,
  baseURL,
}) => {
  const chidi = await secondPhone(browser, baseURL);
  await signIn(page, /Ama Mensah/);
  await signIn(chidi, /Chidi Okafor/);
  await row(page, /Chidi Okafor/).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Wrong chat, sorry');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(bubbles(page).first().getByRole('img', { name: 'Sent' })).toBeVisible();
  await row(chidi, /Ama Mensah/).click();
  await expect(bubbles(chidi).first()).toHaveText(/Wrong chat, sorry/);

  await longPress(page, bubbles(page).first().getByText('Wrong chat, sorry'));
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy', 'Delete']);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete message' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(bubbles(page).first()).toHaveText(/^This message is deleted\./);
  await expect(bubbles(chidi).first()).toHaveText(/^This message is deleted\./, { timeout: 5_000 });
  await expect(bubbles(chidi).getByText('Wrong chat, sorry')).toHaveCount(0);
  await chidi.context().close();
});

test("a member copies her message's text from its menu", async ({ page }) => {
  // The page's clipboard, recorded: what the app's clipboard port hands it.
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('The address is 12 Palm Avenue');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(bubbles(page).first().getByRole('img', { name: 'Sent' })).toBeVisible();
  await longPress(page, bubbles(page).first().getByText('The address is 12 Palm Avenue'));
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied))
    .toEqual(['The address is 12 Palm Avenue']);
});

test('a send the service stored but whose answer was lost turns red; a tap sends it again, and it is stored once', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(4);
  const armed = await request.post(`${serviceUrl}/__control/respond`, {
    // The send's answer is lost, not that of a read of the chat still on its way.
    data: {
      path: '/api/v1/chat/message/102',
      method: 'POST',
      status: 500,
      body: { message: 'Server Error' },
      runRoute: true,
    },
  });
  expect(armed.ok()).toBe(true);
  await page.getByRole('textbox', { name: 'Message' }).fill('Are you there?');
  await page.getByRole('button', { name: 'Send' }).click();
  const resend = bubbles(page).first().getByRole('button', { name: 'Resend' });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(bubbles(page).first().getByRole('img', { name: 'Sent' })).toBeVisible();
  await expect(bubbles(page).filter({ hasText: 'Are you there?' })).toHaveCount(1);

  const history = await request.get(`${serviceUrl}/api/v1/chat/message/102?page=1`, {
    headers: { Authorization: 'Bearer local-token-member-1' },
  });
  const bodies = ((await history.json()) as { data: { body: string }[] }).data.map((m) => m.body);
  expect(bodies.filter((body) => body === 'Are you there?')).toHaveLength(1);
});
