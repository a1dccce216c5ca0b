/*
 * Drives a deposit and a payout through the browser and checks each against the service's control
 * endpoints as well as the screen. Both tests start from the Top-up/Payout menu and enter their
 * amount on the same keypad. The deposit decodes a screenshot of the code the app draws, while the
 * payout goes the other way and feeds a drawn code to the page's camera. That camera must be
 * installed before the page is first opened.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { expect, serviceUrl, test } from './fixtures';

// The Bitcoin flows of Chidi Okafor (member 3, allowed crypto, $10 in the wallet), from the wallet
// tab through the menu. Codes are read with the same reader the app's scanner falls back on.

const require = createRequire(import.meta.url);
const readerWasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so the slice takes just the module's own
 * bytes; passing the whole `buffer` could hand over unrelated memory around them. Preparation
 * starts at load, and `readQr` awaits it before decoding.
 */
const readerReady = prepareZXingModule({
  overrides: {
    wasmBinary: readerWasm.buffer.slice(readerWasm.byteOffset, readerWasm.byteOffset + readerWasm.byteLength),
  },
  fireImmediately: true,
});

/**
 * Gives undefined when the picture holds no readable code, so the caller's comparison fails with a
 * clear mismatch instead of a thrown type error.
 */
async function readQr(png: Buffer): Promise<string | undefined> {
  await readerReady;
  const [code] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return code?.text;
}

/** The back camera films a QR code of `text` (the page's own `getUserMedia` stands in for it). */
async function filmQrCode(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { margin: 2, width: 280 });
  // An init script runs in pages loaded after this call, ahead of their own scripts, so this must
  // come before the first `goto`. The picture travels as an argument because the function runs in
  // the page and can't reach this scope.
  await page.addInitScript((source) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 320;
    const image = new Image();
    image.src = source;
    // A canvas stream yields a new frame only when the canvas is painted, so the repeated drawing
    // keeps the film running even though the picture stands still.
    setInterval(() => {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 320, 320);
      // The image loads on its own time; until then the frames are plain white. Drawn at 20, 20,
      // the 280-pixel code sits centred in the 320-pixel frame.
      if (image.complete) context.drawImage(image, 20, 20);
    }, 50);
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(15);
  }, picture);
}

async function openMenuAsChidi(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('region', { name: 'Wallet' }).getByText('$10.00')).toBeVisible();
  await page.getByRole('button', { name: 'Top-up/Payout' }).click();
  await expect(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeVisible();
}

/**
 * Presses one key per character, so '100' is three taps: 1, 0, 0. The exact names keep a digit
 * from matching another button whose label merely contains it.
 */
async function typeAmount(page: Page, keys: string) {
  await expect(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

test('a Bitcoin deposit of 100 shows what to pay and a code that reads as the payment request; a played transfer, sped up, lands on Pending', async ({
  page,
  request,
}) => {
  await openMenuAsChidi(page);
  await page
    .getByRole('region', { name: 'Deposit money' })
    .getByRole('button', { name: 'Bitcoin Deposit' })
    .click();
  await expect(page.getByRole('heading', { name: 'Deposit with Bitcoin' })).toBeVisible();
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await typeAmount(page, '100');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  const payment = page.getByRole('region', { name: 'Payment' });
  await expect(
    payment.getByText(
      'Transfer 0.00123457 BTC into this bitcoin address to receive direct and instant credit into your Velmora wallet.',
    ),
  ).toBeVisible();
  // The address is asked from the service as member 3, so the screen and the code are compared
  // with a source other than the page itself.
  const own = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '3', method: 'GET', path: '/api/v1/user/bitcoin' },
  });
  const address = ((await own.json()) as { body: { data: { bitcoin_address: string } } }).body.data
    .bitcoin_address;
  await expect(payment.getByText(address, { exact: true })).toBeVisible();
  const code = payment.getByRole('img', { name: 'Bitcoin payment QR code' });
  await expect(code).toBeVisible();
  // The code must carry the same address and the same eight-decimal amount as the text beside it.
  expect(await readQr(await code.screenshot())).toBe(`bitcoin:${address}?amount=0.00123457`);

  const played = await request.post(`${serviceUrl}/__control/bitcoin/transfers`, {
    data: { address, btc: '0.00123457' },
  });
  expect(played.ok()).toBe(true);
  await payment.getByRole('button', { name: 'Speed up transaction' }).click();

  const wallet = page.getByRole('region', { name: 'Wallet' });
  await expect(wallet).toBeVisible();
  await expect(wallet.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByRole('tabpanel').getByRole('listitem').first()).toContainText('Bitcoin deposit');
});

test('a Bitcoin payout to a scanned address lands on the Transactions tab, debited once though its first answer was lost', async ({
  page,
  request,
}) => {
  const address = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
  await filmQrCode(page, `bitcoin:${address}?amount=0.001`);
  // The first payout reaches the service, which pays it out; its answer never comes back.
  let lost = false;
  await page.route('**/api/v1/payment/withdraw', async (route) => {
    if (lost) return route.continue();
    // Set before the first await, so any later request goes straight through, even one arriving
    // while this one is still being handled.
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await openMenuAsChidi(page);
  await page.getByRole('region', { name: 'Payout' }).getByRole('button', { name: 'Bitcoin Payout' }).click();
  await expect(page.getByRole('heading', { name: 'Pay to Bitcoin' })).toBeVisible();
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await typeAmount(page, '5');
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByText(`bitcoin:${address}?amount=0.001`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The field holds the bare address: the `bitcoin:` prefix and the scanned amount of 0.001 are
  // gone, and the payout stays at the 5 dollars typed earlier.
  await expect(page.getByRole('textbox', { name: 'Bitcoin address' })).toHaveValue(address);
  await page.getByRole('button', { name: 'Next' }).click();

  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.click();
  // Waiting for the alert makes the second tap a retry after a reported failure, not a double tap
  // on a request still under way.
  await expect(page.getByRole('alert')).toBeVisible();
  await confirm.click();
  await expect(page.getByText('BTC Withdrawal')).toBeVisible();
  await page.getByRole('button', { name: 'Finish' }).click();

  const wallet = page.getByRole('region', { name: 'Wallet' });
  // 10 less one payout of 5; a second debit would have emptied the wallet.
  await expect(wallet.getByText('$5.00')).toBeVisible();
  await expect(wallet.getByRole('tab', { name: 'Transactions' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByRole('tabpanel').getByRole('listitem').first()).toContainText('Bitcoin payout');

  const sent = await request.get(`${serviceUrl}/__control/received?path=/api/v1/payment/withdraw`);
  const calls = ((await sent.json()) as { data: { headers: Record<string, string> }[] }).data;
  expect(calls).toHaveLength(2);
  // Two calls arrived, and the shared key marks the second as a repeat of the first, not a new
  // payout.
  expect(calls[0].headers['idempotency-key']).toBe(calls[1].headers['idempotency-key']);
});
