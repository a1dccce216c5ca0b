/*
 * Walks through the wallet's payout and deposit flows and one chat request, checking layout as
 * well as what reaches the service. Most of the flows begin with openMenu and type their amount
 * with keys, which presses the on-screen keypad. The box helpers compare drawn positions, while
 * calls reads the requests the service recorded, so a screen's claim that nothing was sent can be
 * checked from the other side.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

// The payment screens on a Pixel 7 with the longest real inputs: what they show fits the screen,
// what the member chose stays in sight, and each is kept as a screenshot under test-results/.

const WITHDRAW = '/api/v1/payment/withdraw';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Leaves the page on the Top-up/Payout menu. The commission text is awaited so that callers can
 * pick an entry at once.
 */
async function openMenu(page: Page, member: RegExp) {
  await signIn(page, member);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Top-up/Payout' }).click();
  await expect(page.getByText('Velmora Commission')).toBeVisible();
}

/**
 * Presses one button per character; '20' becomes a tap on 2 and one on 0. The heading is awaited
 * first, since the keypad opens after the amount button is tapped, and exact names keep a digit
 * from matching a longer button name.
 */
async function keys(page: Page, typed: string) {
  await expect(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  for (const key of typed) {
    await page.getByRole('button', { name: key === '.' ? 'Point' : key, exact: true }).click();
  }
}

/**
 * Lists what the service has received on one path. The path is encoded because it travels as a
 * query value and contains slashes.
 */
async function calls(request: APIRequestContext, path: string): Promise<unknown[]> {
  const res = await request.get(`${serviceUrl}/__control/received?path=${encodeURIComponent(path)}`);
  return (await res.json()).data;
}

/** Nothing of the page reaches past the screen's right edge. */
async function expectNoSideScroll(page: Page) {
  // A document wider than the window can be scrolled sideways, so scrollWidth above innerWidth
  // means something sticks out.
  const [scrollWidth, width] = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect(scrollWidth).toBeLessThanOrEqual(width);
}

/**
 * Compares only the bottom and right edges, where content that grows too long or too tall would
 * leave its container.
 */
async function expectInside(inner: Locator, outer: Locator) {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is clearer than an
  // error while reading a null box.
  if (!a || !b) throw new Error('not drawn');
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width);
}

test('the MoMo payout: the longest amount on one line, the network and number shown folded, and offline Confirm sends nothing', async ({
  page,
  request,
}) => {
  await openMenu(page, /Ama Mensah/);
  await page
    .getByRole('region', { name: 'Payout' })
    .getByRole('button', { name: 'Ghana Cedis Mobile Money' })
    .click();
  await expect(page.getByRole('heading', { name: 'Momo Transfer' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Mobile Network' }).selectOption('Airtel-Tigo');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('0271234567891');
  await page.getByRole('button', { name: 'USD 0.00' }).click();

  // Twelve taps, the point included. Every one has to show up in the line below, so no digit may
  // be dropped or rounded.
  await keys(page, '999999999.99');
  const line = page.getByRole('status', { name: 'Amount' });
  await expect(line).toHaveText('USD 999999999.99');
  const box = await line.boundingBox();
  // An amount that wrapped onto a second line would make the box taller than this limit.
  expect(box?.height).toBeLessThan(60);
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeInViewport();
  await shot(page, 'keypad-longest-amount');
  // The long amount was only for the layout check: the keypad is left with Back and opened again
  // through Edit to enter the amount that is paid out.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Edit' }).click();
  await keys(page, '20');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Transaction', exact: true }).click();
  // Folded, the first two steps still tell what was chosen.
  await expect(page.getByText('Airtel-Tigo', { exact: true })).toBeVisible();
  await expect(page.getByText('0271234567891', { exact: true })).toBeVisible();
  await expectNoSideScroll(page);
  await shot(page, 'momo-payout-confirm');

  // Only the page's context goes offline. The request fixture has its own, so the service can
  // still be asked below what it received.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Please check your internet connection... Nothing was sent.')).toBeVisible();
  await shot(page, 'momo-payout-offline');
  expect(await calls(request, WITHDRAW)).toEqual([]);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('MoMo Withdrawal')).toBeVisible();
  // Exactly one call after both taps: had the offline tap been kept and sent later, there would be
  // 2.
  expect(await calls(request, WITHDRAW)).toHaveLength(1);
});

test("the MoMo deposit's MTN dialog holds its OK", async ({ page }) => {
  await openMenu(page, /Ama Mensah/);
  await page
    .getByRole('region', { name: 'Deposit money' })
    .getByRole('button', { name: 'Ghana Cedis Mobile Money' })
    .click();
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await keys(page, '25');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Transaction', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Approve the charge' });
  await expect(dialog).toContainText('Dial *170#');
  const ok = dialog.getByRole('button', { name: 'OK' });
  // A ratio of 1 asks for the whole button to be on screen, not just a part of it.
  await expect(ok).toBeInViewport({ ratio: 1 });
  // Being on screen is not enough, as the button could still hang out of the dialog's bottom or
  // right edge.
  await expectInside(ok, dialog);
  await shot(page, 'momo-deposit-mtn-dialog');
});

test('the Bitcoin payout: a long scanned text wraps inside the screen; without a camera the scanner says so', async ({
  page,
}) => {
  // No camera on this phone.
  await page.addInitScript(() => {
    // Replaced before the app loads, so the scanner gets the same NotFoundError a browser gives
    // when there is no camera.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await openMenu(page, /Chidi Okafor/);
  await page.getByRole('region', { name: 'Payout' }).getByRole('button', { name: 'Bitcoin Payout' }).click();
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await keys(page, '5');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  await page.getByRole('button', { name: 'Scan' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('No camera can be used to scan here.');
  await shot(page, 'scanner-without-camera');
  // Leaving the scanner has to return to the payout with its amount step done, where the address
  // can be typed instead.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Pay to Bitcoin' })).toBeVisible();

  // 4 characters and 3 times 32 make 100 without a single space, so the text can only fit by
  // breaking inside the word.
  const address = `bc1p${'x8gf2tvdw0s3jn54khce6mua7lqpzry9'.repeat(3)}`;
  await page.getByRole('textbox', { name: 'Bitcoin address' }).fill(address);
  await page.getByRole('button', { name: 'Confirm Transaction', exact: true }).click();
  const subtitle = page.getByText(address, { exact: true });
  await expect(subtitle).toBeVisible();
  const box = await subtitle.boundingBox();
  // The right edge is x plus width and has to stay within 412 CSS pixels.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(412);
  await expectNoSideScroll(page);
  await shot(page, 'bitcoin-payout-long-address');
});

test('the naira payout lists each bank once and shows the picked bank folded', async ({ page }) => {
  await openMenu(page, /Ama Mensah/);
  await page.getByRole('region', { name: 'Payout' }).getByRole('button', { name: 'Naira transfer' }).click();
  const bank = page.getByRole('combobox', { name: 'Bank' });
  await bank.click();
  await bank.fill('Acc');
  // An array asks for exactly these options in this order. The two names differ only in case and
  // are both listed.
  await expect(page.getByRole('option')).toHaveText(['Access Bank', 'access bank']);
  await shot(page, 'naira-payout-banks');
  // Without exact, names are matched regardless of case, and both options would fit.
  await page.getByRole('option', { name: 'Access Bank', exact: true }).click();
  await expect(page.getByText('Access Bank', { exact: true })).toBeVisible();
  await shot(page, 'naira-payout-bank-folded');
});

test('a Vizivar payout waits on the Pending tab, where Finish lands', async ({ page }) => {
  await openMenu(page, /Ama Mensah/);
  await page
    .getByRole('region', { name: 'Payout' })
    .getByRole('button', { name: 'Vizivar Payout (NGN, XOF, XAF, USD, KES, UGX)' })
    .click();
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await keys(page, '20');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('textbox', { name: 'Vizivar username or handle' }).fill('kwameb');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The amount typed as 20 is shown with one decimal place here.
  await expect(page.getByRole('region', { name: 'Transaction successful' })).toContainText('USD 20.0');
  await page.getByRole('button', { name: 'Finish' }).click();
  const wallet = page.getByRole('region', { name: 'Wallet' });
  // Finish must choose the Pending tab itself; the test never taps it. The new payout is then
  // expected as the first entry.
  await expect(wallet.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByRole('tabpanel').getByRole('listitem').first()).toContainText(
    'Vizivar payout to kwameb',
  );
});

test('offline, a request is not sent and the member is told so', async ({ page, request }) => {
  await signIn(page, /Ama Mensah/);
  // Dispatches the event the app takes an incoming link from, which opens the profile without
  // leaving the page.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail: 'https://velmora.app/ngozi' })),
  );
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  await profile.getByRole('button', { name: /^Chat/ }).click();
  const screen = page.getByRole('region', { name: 'Request chat' });
  await screen.getByRole('textbox', { name: 'Message' }).fill('Hello Ngozi');
  await page.context().setOffline(true);
  await screen.getByRole('button', { name: /^Request chat/ }).click();
  await expect(page.getByText('Please check your internet connection... Nothing was sent.')).toBeVisible();
  // The request screen stays open with its button, so the member can try again once back online.
  await expect(screen.getByRole('button', { name: /^Request chat/ })).toBeVisible();
  await shot(page, 'request-offline');
  await page.context().setOffline(false);
  const sent = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', method: 'GET', path: '/api/v1/conversation/requests?type=sent&user_id=1' },
  });
  const mine = ((await sent.json()).body.data as { request_message: string }[]).map((r) => r.request_message);
  // Checked against the service's own list of requests sent by this member, read after the network
  // is back, so a request delivered at that point would show as well.
  expect(mine).not.toContain('Hello Ngozi');
});
