/*
 * Serves a small article from a local web server and checks that its link turns into a preview
 * card for both members of a chat. The server starts once before the tests and fills siteUrl,
 * which the test uses to build the link it sends. Two signed-in phones then look at the same
 * bubble, and a tap on the sender's card must open the article in a new page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bubbles, row, secondPhone, signIn } from './chat-helpers';
import { expect, test } from './fixtures';

// A 1×1 PNG, so the card's icon really loads.
const ICON = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let site: Server;
let siteUrl = '';

test.beforeAll(async () => {
  site = createServer((req, res) => {
    if (req.url === '/article.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(`<!doctype html><html><head>
        <title>Harvest festival in Kumasi</title>
        <meta name="description" content="Drums, dancing and yams all weekend.">
        <link rel="icon" href="/icon.png">
      </head><body><h1>Harvest festival in Kumasi</h1></body></html>`);
    }
    if (req.url === '/icon.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      return res.end(ICON);
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, so the real one is known only after listening has
  // begun; siteUrl has to be built after this await.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // close() waits for open connections to end, so a browser's kept-alive one could hold up the
  // teardown if it were not cut first.
  site.closeAllConnections();
  await new Promise((resolve) => site.close(resolve));
});

test('a text with a link shows the page’s card to both members, and a tap on it opens the page', async ({
  page,
  browser,
  baseURL,
}) => {
  const chidi = await secondPhone(browser, baseURL);
  await signIn(page, /Ama Mensah/);
  await signIn(chidi, /Chidi Okafor/);
  await row(page, /Chidi Okafor/).click();
  await row(chidi, /Ama Mensah/).click();

  const link = `${siteUrl}/article.html`;
  await page.getByRole('textbox', { name: 'Message' }).fill(`Look: ${link} this weekend`);
  await page.getByRole('button', { name: 'Send' }).click();

  for (const phone of [page, chidi]) {
    const card = bubbles(phone)
      .first()
      .getByRole('link', { name: /Harvest festival in Kumasi/ });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Drums, dancing and yams all weekend.');
    // The icon came through the app's host, not from the page's.
    const icon = card.locator('img');
    await expect(icon).toHaveAttribute('src', /\/__local\/preview\/media\?url=/);
    // naturalWidth stays 0 until an image has loaded; 1 is the real width of the icon.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  }

  // The wait is set up before the click, since a page opened earlier than the listener would be
  // missed.
  const opened = page.context().waitForEvent('page');
  await bubbles(page)
    .first()
    .getByRole('link', { name: /Harvest festival in Kumasi/ })
    .click();
  const article = await opened;
  await expect(article).toHaveURL(link);
  await expect(article.getByRole('heading', { name: 'Harvest festival in Kumasi' })).toBeVisible();
  await chidi.context().close();
});
