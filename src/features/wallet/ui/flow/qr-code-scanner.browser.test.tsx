/*
 * Drives the scanner page in a browser with a fake scanner in place of the camera. `open` pushes
 * the page and hands back the promise that settles when the page is popped. A test then feeds
 * codes through `read`, leaves by Confirm or by a way back, and checks both the settled value and
 * that the camera was stopped.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { FakeCodeScanner } from '../../../../platform/code-scanner/fake-code-scanner';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { NO_CAMERA_TEXT, scanQrCode } from './qr-code-scanner';

async function open() {
  const navigator = new AppNavigator();
  const codeScanner = new FakeCodeScanner();
  await renderInApp(<main>payout</main>, { navigator, ports: { codeScanner } });
  // Kept as a promise and not awaited: it settles only when the page closes, so waiting here would
  // hang.
  const result = scanQrCode(navigator);
  await expect.element(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  // The camera starts in an effect after the page mounts, so wait for it before a test sends a
  // code.
  await expect.poll(() => codeScanner.running).toBe(1);
  return { navigator, codeScanner, result };
}

const confirm = () => page.getByRole('button', { name: 'Confirm' });

describe('QRCodeScanner', () => {
  it('shows the last code read and returns it on Confirm; the camera stops with the page', async () => {
    const { codeScanner, result } = await open();
    await expect.element(confirm()).not.toBeInTheDocument();
    codeScanner.read('bc1qfirst');
    await expect.element(page.getByText('bc1qfirst')).toBeVisible();
    codeScanner.read('bc1qsecond');
    await expect.element(page.getByText('bc1qsecond')).toBeVisible();
    await expect.element(page.getByText('Scan result:')).toBeVisible();
    // A second code replaces the text without restarting the camera, because the page's effect
    // depends on the scanner alone.
    expect(codeScanner.started).toBe(1);
    await confirm().click();
    expect(await result).toBe('bc1qsecond');
    expect(codeScanner.running).toBe(0);
  });

  it('ignores a code without text', async () => {
    const { codeScanner } = await open();
    codeScanner.read(null);
    codeScanner.read('');
    // Checking for absence at once could pass before a wrongly accepted code had been drawn, so
    // allow it time to appear.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(confirm()).not.toBeInTheDocument();
    codeScanner.read('vizivar-kwame');
    // An empty read after a good one must leave the earlier text standing.
    codeScanner.read('');
    await expect.element(page.getByText('vizivar-kwame')).toBeVisible();
  });

  it.each([
    ['before a scan', []],
    ['after a scan', ['vizivar-kwame']],
  ])('the back arrow %s closes it with nothing and turns the camera off', async (_label, reads) => {
    const { codeScanner, result } = await open();
    for (const text of reads) codeScanner.read(text);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
    await expect.poll(() => codeScanner.running).toBe(0);
  });

  it('without a camera says so in place of a black page, and "Go back" returns nothing', async () => {
    const navigator = new AppNavigator();
    // Built here and not through `open`, since the camera has to be unavailable before the page
    // mounts and starts it.
    const codeScanner = new FakeCodeScanner();
    codeScanner.cameraAvailable = false;
    await renderInApp(<main>payout</main>, { navigator, ports: { codeScanner } });
    const result = scanQrCode(navigator);
    await expect.element(page.getByRole('alert')).toHaveTextContent(NO_CAMERA_TEXT);
    await expect.element(page.getByLabelText('Camera')).not.toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    expect(await result).toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });
});
