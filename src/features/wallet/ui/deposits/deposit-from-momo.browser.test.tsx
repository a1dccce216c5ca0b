/*
 * Drives the mobile-money deposit in a real browser and checks both ends of it: what the member
 * sees and what the service received. Each test opens the screen through `openFlow`, finds
 * controls by role and accessible name, and walks the steps in order, with `amountAndConfirm`
 * covering the stretch from the number step to the tap on Confirm. `arm` prepares an answer for
 * the endpoint, while `received` returns the requests sent so far, from which bodies and keys are
 * read. Dialog texts and heights come from the same function and constants the screen uses.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import {
  arm,
  keysOf,
  MERCHANT,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
} from '../../testing/payment-flow-fixture';
import { getDialogText } from '../flow/momo-dialog-text';
import { DepositFromMomo, MTN_DIALOG_HEIGHT, PROMPT_DIALOG_HEIGHT } from './deposit-from-momo';

const DEPOSIT = '/api/v1/payment/deposit';
const PHONE = '+233200000001';

setUpFlowTests();

/**
 * Names match as substrings unless `exact` is set, so the step helpers ask for the whole name.
 */
const step = (name: string) => page.getByRole('button', { name, exact: true });
const networkList = () => page.getByRole('combobox', { name: 'Mobile Network' });
const approval = () => page.getByRole('dialog', { name: 'Approve the charge' });
/**
 * Without `exact`, "Confirm" would also match the header "Confirm Transaction".
 */
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });

/**
 * The default applies only when the argument is left out, so `open('')` really opens the screen
 * with an empty number.
 */
const open = (phone = PHONE) => openFlow(() => <DepositFromMomo phone={phone} />, 'Deposit from MoMo');

/** From the number step on: the amount, then Confirm. */
async function amountAndConfirm(keys: string) {
  // This Next belongs to the number step and leads to the amount step, where Edit opens the amount
  // page. The caller must therefore already be on the number step.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await typeAmount(keys);
  // Closing the amount page moves the stepper by itself. Waiting for the last step to be current
  // keeps the tap on Confirm from running ahead of that move.
  await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
  await confirmButton().click();
}

/** The dialog is at least its network's height and grows to hold its text: "OK" stands inside it. */
function expectOkInside(height: number) {
  // The boxes are measured once, without retry, so callers first wait until the dialog is visible.
  const box = approval().element().getBoundingClientRect();
  const ok = approval().getByRole('button', { name: 'OK' }).element().getBoundingClientRect();
  expect(box.height).toBeGreaterThanOrEqual(height);
  // The 40 pixels leave room for text that wraps differently: for MTN a height from 350 up to just
  // under 390 passes.
  expect(box.height).toBeLessThan(height + 40);
  expect(ok.bottom).toBeLessThanOrEqual(box.bottom);
  expect(ok.right).toBeLessThanOrEqual(box.right);
}

describe('DepositFromMomo', () => {
  it('without touching the list sends MTN and the number as held; the MTN dialog is 350 high or more, OK inside; OK opens the result over it', async () => {
    const { navigator } = await open();
    // MTN is the screen's initial state, so a member who goes straight to Next still sends a
    // network.
    await expect.element(networkList()).toHaveValue('MTN');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Mobile Money Number' })).toHaveValue(PHONE);
    await expect
      .element(page.getByRole('textbox', { name: 'Mobile Money Number' }))
      .toHaveAttribute('readonly');
    await amountAndConfirm('12.5');

    await expect.element(approval()).toBeVisible();
    expect(approval().element().textContent).toContain(getDialogText('MTN', MERCHANT));
    expect(approval().element().textContent).toContain('Enter you MoMo pin');
    expectOkInside(MTN_DIALOG_HEIGHT);
    const [call] = await received(DEPOSIT);
    // The raw string is compared, not the parsed object, which also pins the order of the fields
    // and the amount as the number 12.5 rather than a string.
    expect(call.body).toBe(
      `{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"MOMO","customer_number":"${PHONE}","network":"MTN"}`,
    );

    await approval().getByRole('button', { name: 'OK' }).click();
    const result = page.getByRole('region', { name: 'Transaction successful' });
    await expect.element(result).toBeVisible();
    expect(result.element().textContent).toContain('Transaction Type: MOMO Deposit');
    expect(result.element().textContent).toContain('USD 12.5');
    // The last two routes show that the result was pushed on top of the dialog and did not replace
    // it.
    expect(navigator.routes.map((r) => r.name ?? '?').slice(-2)).toEqual([
      'PaymentNoticeDialog',
      'TransactionSuccessful',
    ]);
  });

  // The first value is the label in the list, the second the value in the body; they differ for
  // "Airtel-Tigo", sent as "AirtelTigo".
  it.each([
    ['Airtel-Tigo', 'AirtelTigo'],
    ['Vodafone', 'Vodafone'],
  ])(
    'choosing %s moves on to the number, sends %s and shows the prompt, 200 high or more, OK inside',
    async (label, value) => {
      await open();
      // Picking a network moves on without Next, so the Next inside `amountAndConfirm` is again
      // the one of the number step.
      await networkList().selectOptions(label);
      await expect.element(step('Mobile Money Number')).toHaveAttribute('aria-current', 'step');
      await amountAndConfirm('5');
      await expect.element(approval()).toBeVisible();
      expect(approval().element().textContent).toContain(getDialogText(value, MERCHANT));
      expectOkInside(PROMPT_DIALOG_HEIGHT);
      expect(JSON.parse((await received(DEPOSIT))[0].body).network).toBe(value);
      // A tap beside the dialog leaves the member on the stepper.
      await page.elementLocator(document.body).click({ position: { x: 10, y: 10 } });
      await expect.element(approval()).not.toBeInTheDocument();
      // The heading proves that only the dialog was closed and the deposit screen is still there.
      await expect.element(page.getByRole('heading', { name: 'Deposit from MoMo' })).toBeVisible();
    },
  );

  it('hides Confirm while loading; after an error the same key goes again; a new visit makes a new key', async () => {
    // The armed failure serves one request; the second Confirm gets the service's normal answer.
    // The 400 ms delay keeps the loading state up long enough to be seen.
    await arm(DEPOSIT, { status: 422, body: { message: 'The selected network is down.' }, delayMs: 400 });
    const first = await open();
    await page.getByRole('button', { name: 'Next' }).click();
    await amountAndConfirm('10');
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(confirmButton()).not.toBeInTheDocument();
    await expect.poll(() => snackBars.shown?.content).toBe('The selected network is down.');
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // The error leaves the stepper on its last step with the amount kept, so one tap on Confirm
    // repeats the same body.
    await confirmButton().click();
    await expect.element(approval()).toBeVisible();
    const keys = keysOf(await received(DEPOSIT));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);

    // Unmounting drops the screen's `BodyKeys`, so the next visit starts with a fresh set.
    await first.screen.unmount();
    await open();
    await page.getByRole('button', { name: 'Next' }).click();
    await amountAndConfirm('10');
    await expect.element(approval()).toBeVisible();
    const again = keysOf(await received(DEPOSIT));
    // Requests add up over the test, so index 2 is the new visit's first. Its body equals the
    // earlier ones, which leaves the new key set as the reason for the different key.
    expect(again[2]).not.toBe(again[0]);
  });

  it('the amount page moves one step on from the step current when it closes', async () => {
    await open();
    // From the network step, the amount's header leads to the number step.
    await page.getByRole('button', { name: 'Amount', exact: true }).click();
    await typeAmount('12.5');
    await expect.element(step('Mobile Money Number')).toHaveAttribute('aria-current', 'step');

    // Going back to the amount step by its number shows that the move depends on the current step:
    // the same edit now leads from step 3 to step 4.
    await step('Step 3').click();
    await page.getByRole('button', { name: 'Amount', exact: true }).click();
    // The amount page opens with the amount entered before, and typing 30 then ends in "USD 30.0",
    // not in digits added to 12.5.
    await expect.element(page.getByRole('status', { name: 'Amount' })).toHaveTextContent('USD 12.5');
    await typeAmount('30');
    await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByRole('button', { name: 'USD 30.0' })).toBeVisible();

    // On the last step it stays there.
    await page.getByRole('button', { name: 'USD 30.0' }).click();
    await typeAmount('40');
    await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
  });

  it('sends an empty number as it is and shows what the service says', async () => {
    await open('');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Mobile Money Number' }))
      .toHaveAttribute('placeholder', 'Phone number 05X XXX XXXX');
    // Only the amount is checked before sending, so the empty number gets as far as the service.
    await amountAndConfirm('5');
    // Until a snack bar is up the content is undefined; `String` makes it text that `toContain`
    // can test on each retry.
    await expect
      .poll(() => String(snackBars.shown?.content))
      .toContain('The customer number field is required.');
    expect(JSON.parse((await received(DEPOSIT))[0].body).customer_number).toBe('');
  });
});
