/*
 * Drives the mobile-money payout screen in a real browser against the payment fixture. Each test
 * opens the screen with known rates, walks or jumps through the steps by their accessible names,
 * and then checks both what is shown and which withdraw calls the fixture received. Together they
 * cover a payout that succeeds, an empty number, a failure tried again, and a missing amount.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import {
  arm,
  balance,
  keysOf,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
} from '../../testing/payment-flow-fixture';
import { TransferCashToMomo } from './transfer-cash-to-momo';

setUpFlowTests('1');

const WITHDRAW = '/api/v1/payment/withdraw';
/**
 * The shape of a random (version 4) UUID: the third group starts with 4, and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The commission and the cedi rate are set before the screen opens, since the notice is computed
 * from them and Confirm is offered only under a ready notice. The routes are registered so that a
 * paid payout has a success page to open.
 */
async function open() {
  SharePrefs.current.orvoCommission = '10';
  SharePrefs.current.cediRates = 12.35;
  const app = await openFlow(() => <TransferCashToMomo />, 'Momo Transfer');
  registerRoutes(app.navigator);
  return app;
}

const step = (name: string) => page.getByRole('button', { name, exact: true });
const isCurrent = (name: string) => expect.element(step(name)).toHaveAttribute('aria-current', 'step');
const phoneField = () => page.getByRole('textbox', { name: 'Phone Number' });
const next = () => page.getByRole('button', { name: 'Next', exact: true });
/**
 * The exact match matters: a loose one would also find the step title "Confirm Transaction".
 */
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });

/**
 * Takes whole dollars only, because the label it waits for is the keys followed by ".0": "25"
 * gives "USD 25.0". That wait also makes sure the amount has been taken before the test goes on.
 */
async function chooseAmount(keys: string) {
  await page.getByRole('button', { name: /^USD / }).click();
  await typeAmount(keys);
  await expect.element(page.getByRole('button', { name: `USD ${keys}.0` })).toBeVisible();
}

describe('TransferCashToMomo', () => {
  it('pays out to the number as typed on MTN unless another network is chosen; the note stays on the phone', async () => {
    await open();
    // Next is tapped without touching the network list, so the MTN in the body below is the
    // screen's starting value.
    await next().click();
    await phoneField().fill(' 024 123 4567');
    await next().click();
    await chooseAmount('25');
    await isCurrent('Add Note (Optional)');
    await page.getByRole('textbox', { name: 'Note' }).fill('Lunch money');
    await next().click();
    // The figures follow from open(): 10% of 25.00 leaves 22.50, and 22.50 x 12.35 = 277.875,
    // shown as 277.88.
    await expect
      .element(
        page.getByText(
          'Velmora will take a commission of 10% from your payout. So instead of $25.00, we will payout $22.50 which becomes 277.88 GHS ($22.50 x 12.35).',
        ),
      )
      .toBeVisible();
    await confirmButton().click();
    await expect.element(page.getByText('MoMo Withdrawal')).toBeVisible();

    const [call] = await received(WITHDRAW);
    // Compared as raw text, not parsed, so the test also holds the field order, the "25.0" form of
    // the amount, the spaces in the number and the absence of the note.
    expect(call.body).toBe(
      '{"currency":"USD","amount":25.0,"provider":"MOMO","customer_number":" 024 123 4567","network":"MTN","withdrawal_currency":"GHS"}',
    );
    expect(call.headers['idempotency-key']).toMatch(UUID);
    expect((await balance()).balance).toBe(225);
  });

  it('sends "AirtelTigo" for "Airtel-Tigo", refuses an empty number, and retries a failure with the same key', async () => {
    await open();
    await page.getByRole('combobox', { name: 'Mobile Network' }).selectOptions('Airtel-Tigo');
    await isCurrent('Phone Number');
    await chooseAmount('5');
    // Jumps over the phone step, which is how an empty number can reach Confirm.
    await step('Confirm Transaction').click();
    await confirmButton().click();
    // The refusal is shown where it stands: the phone step is made current.
    await isCurrent('Phone Number');
    await expect.element(page.getByText('Field cannot be empty!')).toBeVisible();
    expect(await received(WITHDRAW)).toEqual([]);

    await phoneField().fill('0271234567');
    await expect.element(page.getByText('Field cannot be empty!')).not.toBeInTheDocument();
    await step('Confirm Transaction').click();
    // The armed 422 meets the first call; the second Confirm goes through to the success page.
    await arm(WITHDRAW, { status: 422, body: { message: 'The network is not answering' } });
    await confirmButton().click();
    await expect.poll(() => snackBars.shown?.content).toBe('The network is not answering');
    await confirmButton().click();
    await expect.element(page.getByText('MoMo Withdrawal')).toBeVisible();
    const calls = await received(WITHDRAW);
    expect(calls).toHaveLength(2);
    // Two calls but one distinct key: the body did not change between the tries.
    expect(new Set(keysOf(calls)).size).toBe(1);
    expect(JSON.parse(calls[1].body)).toMatchObject({ network: 'AirtelTigo', customer_number: '0271234567' });
  });

  it('shows only the red amount text before an amount is chosen', async () => {
    await open();
    await step('Confirm Transaction').click();
    await expect.element(page.getByText('Amount needs to be greater than 0')).toBeVisible();
    // query() looks once and does not wait, so it comes after the red text is visible; earlier it
    // could pass on a page not yet drawn.
    expect(await confirmButton().query()).toBeNull();
  });
});
