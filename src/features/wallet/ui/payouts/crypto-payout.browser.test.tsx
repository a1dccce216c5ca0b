/*
 * Drives the Bitcoin payout page in a browser, from the amount through the address to the
 * confirmation, and then inspects the requests the fixture's service received. The cases cover a
 * scanned address paid out in full, a refused payout tried again, and the conditions under which
 * no Confirm button is offered. The commission lives in shared preferences, which open() sets
 * before the page is drawn and one case clears halfway.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { RATES_NOT_LOADED } from '../../state/commission-notice';
import {
  arm,
  balance,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
} from '../../testing/payment-flow-fixture';
import { ADDRESS_NEEDED, CryptoPayout } from './crypto-payout';

setUpFlowTests('3');

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const WITHDRAW = '/api/v1/payment/withdraw';
// Member 3 holds $10.
const NOTICE_5 =
  'Velmora will take a $10.0% cut from your withdrawal. You will receive $4.50 ($5.00 - $0.50) worth of BTC instead of your initial $5.00 amount.';

/**
 * The commission of 10 is what the expected notice rests on: 10% of $5.00 is $0.50, which leaves
 * $4.50. The routes are registered on the opened app's navigator, because a successful payout
 * moves on by a route name.
 */
async function open() {
  SharePrefs.current.orvoCommission = '10';
  const app = await openFlow(() => <CryptoPayout />, 'Pay to Bitcoin');
  registerRoutes(app.navigator);
  return app;
}

/**
 * Works from an untouched amount, since it looks for "USD 0.00", and takes whole numbers: "5" is
 * awaited as "USD 5.0". That wait keeps the next action from running before the amount is taken
 * over.
 */
async function enterAmount(keys: string) {
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await typeAmount(keys);
  await expect.element(page.getByRole('button', { name: `USD ${keys}.0` })).toBeVisible();
}

/**
 * Without exact, the name would also match the "Confirm Transaction" step header.
 */
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });

describe('CryptoPayout', () => {
  it('pays out to a scanned address: only its address goes, with the amount and the screen key, and ends on the success page', async () => {
    const { codeScanner } = await open();
    await enterAmount('5');
    await page.getByRole('button', { name: 'Scan' }).click();
    // The code is fed in after the scanner reports that it is running.
    await expect.poll(() => codeScanner.running).toBe(1);
    // Spaces, the bitcoin: scheme and the query surround the address on purpose; the field must
    // end up with the bare address, and the 0.5 must not replace the amount of 5.
    codeScanner.read(` bitcoin:${ADDRESS}?amount=0.5&label=Shop `);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.element(page.getByRole('textbox', { name: 'Bitcoin address' })).toHaveValue(ADDRESS);
    await page.getByRole('button', { name: 'Next' }).click();

    await expect.element(page.getByText(NOTICE_5)).toBeVisible();
    // Read before the payout, so the last check can compare the difference instead of a fixed
    // balance.
    const before = await balance();
    await confirmButton().click();
    await expect.element(page.getByText('BTC Withdrawal')).toBeVisible();
    await expect.element(page.getByText('"  Velmora BTC Payout successful  "')).toBeVisible();

    const [call] = await received(WITHDRAW);
    // Compared as raw text because parsing would hide how the amount is written: 5.0 and 5 are the
    // same number once parsed.
    expect(call.body).toBe(
      `{"currency":"USD","amount":5.0,"provider":"BTC","bitcoin_address":"${ADDRESS}","withdrawal_currency":"BTC"}`,
    );
    expect(call.headers['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect((await balance()).balance).toBe(before.balance - 5);
  });

  it('shows a failure whole above the stepper and tries again with the same key', async () => {
    await open();
    await enterAmount('5');
    await page.getByRole('textbox', { name: 'Bitcoin address' }).fill(`  ${ADDRESS}  `);
    await page.getByRole('button', { name: 'Next' }).click();
    // The armed refusal answers one request; the second press of Confirm gets through without
    // arming anything again.
    await arm(WITHDRAW, { status: 422, body: { message: 'Something went wrong with the timeout' } });
    await confirmButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Something went wrong with the timeout');
    await confirmButton().click();
    await expect.element(page.getByText('BTC Withdrawal')).toBeVisible();

    const calls = await received(WITHDRAW);
    expect(calls).toHaveLength(2);
    // Neither amount nor address changed between the attempts, so both must carry one key.
    expect(calls[0].headers['idempotency-key']).toBe(calls[1].headers['idempotency-key']);
    expect(JSON.parse(calls[1].body).bitcoin_address).toBe(ADDRESS);
  });

  it('offers no Confirm without an address, nor while the commission is not loaded', async () => {
    await open();
    // Jumps to the last step by its header, before an amount exists, to see the amount warning
    // first.
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText('Amount needs to be more than 0')).toBeVisible();
    await enterAmount('5');
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText(NOTICE_5)).toBeVisible();
    await expect.element(page.getByText(ADDRESS_NEEDED)).toBeVisible();
    expect(await confirmButton().query()).toBeNull();

    await page.getByRole('button', { name: 'Bitcoin Address' }).click();
    // Spaces alone count as no address, so Next stays away.
    await page.getByRole('textbox', { name: 'Bitcoin address' }).fill('   ');
    expect(await page.getByRole('button', { name: 'Next' }).query()).toBeNull();
    await page.getByRole('textbox', { name: 'Bitcoin address' }).fill(ADDRESS);
    // Cleared after the notice was already shown once: moving on must draw the notice from the
    // present value, not from a remembered one.
    SharePrefs.current.orvoCommission = undefined;
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.element(page.getByText(RATES_NOT_LOADED)).toBeVisible();
    expect(await confirmButton().query()).toBeNull();
    expect(await received(WITHDRAW)).toEqual([]);
  });
});
