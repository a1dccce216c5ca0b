import { bubbles, row, secondPhone, signIn } from './chat-steps';
import { expect, test } from './fixtures';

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
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(bubbles(page).first()).toHaveText(/Hello/);
  await expect(bubbles(page).first().locator('[data-status="sent"]')).toHaveCount(1);

  // Without a reload: the row turns unread and the tab's badge counts it.
  await expect(row(chidi, /Ama Mensah/).getByRole('img', { name: 'unread' })).toBeVisible();
  await expect(row(chidi, /Ama Mensah/)).toContainText('Hello');
  await expect(chidi.getByRole('status', { name: '1 unread' })).toBeVisible();

  await row(chidi, /Ama Mensah/).click();
  await expect(bubbles(chidi).first()).toHaveText(/Hello/);
  await chidi.getByRole('textbox', { name: 'Message' }).fill('Hi Ama');
  await chidi.getByRole('button', { name: 'Send' }).click();

  await expect(bubbles(page).first()).toHaveText(/Hi Ama/, { timeout: 5_000 });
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

test('an ended conversation shows the expired bar with its request button', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Yaw Asante/).click();
  await expect(page.getByText('Your session has expired, create a new request to continue.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Chat \$/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
});
