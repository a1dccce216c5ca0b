/*
 * Drives the Naira transfer page in a browser through bank, account number, amount, note and
 * confirmation, and checks what the look-up and withdrawal endpoints received. Most of the cases
 * turn on the link between a picked bank, an account number and the holder's name found for them:
 * changing either input must drop the name and hold back Confirm until a new look-up. The helpers
 * act on whichever step is open, so their order within a case matters. Failures and slow answers
 * are armed just before the request they should meet.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import { VERIFY_ACCOUNT_NUMBER } from '../../state/commission-notice';
import {
  arm,
  balance,
  keysOf,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
} from '../../testing/payment-flow-fixture';
import { ACCOUNT_TOO_SHORT, NairaPayout, PICK_A_BANK } from './naira-payout';

setUpFlowTests('1');

const BANKS = '/api/v1/payment/banks';
const RESOLVE = '/api/v1/payment/account/resolve';
const WITHDRAW = '/api/v1/payment/withdraw';
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Worked with the values set in open(): 10% of $25.00 is $2.50, leaving $22.50, and 22.50 x 410.50
 * = 9236.25 NGN.
 */
const NOTICE_25 =
  'Velmora will take a commission of 10% from your payout. So instead of $25.00, we will payout $22.50 which becomes 9236.25 NGN ($22.50 x 410.50).';

/**
 * Commission and rate are set before the page opens, so the notice has both to work with. The
 * routes are needed for the move to the success page.
 */
async function open() {
  SharePrefs.current.orvoCommission = '10';
  SharePrefs.current.nairaRates = 410.5;
  const app = await openFlow(() => <NairaPayout />, 'Naira Transfer');
  registerRoutes(app.navigator);
  return app;
}

const step = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Hands back the assertion's promise; a caller that does not await it checks nothing in time.
 */
const isCurrent = (name: string) => expect.element(step(name)).toHaveAttribute('aria-current', 'step');
const bankField = () => page.getByRole('combobox', { name: 'Bank' });
const accountField = () => page.getByRole('textbox', { name: 'Account Number' });
/**
 * The "Bank Not Found" line has the option role too, so it is counted here.
 */
const options = () => page.getByRole('option');
const next = () => page.getByRole('button', { name: 'Next', exact: true });
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });

/**
 * The place counts from 0 among the banks left by the typed text, not in the service's whole list.
 * The click gives the field focus, which opens the list.
 */
async function pickBank(typed: string, nth: number) {
  await bankField().click();
  await bankField().fill(typed);
  await options().nth(nth).click();
}

/**
 * Presses Next once and does not wait for an answer. Whether a look-up goes out depends on the
 * number's length and on a bank being picked.
 */
async function verifyAccount(number: string) {
  await accountField().fill(number);
  await next().click();
}

/**
 * Expects the amount editor to be open already, and takes whole numbers, since "25" is awaited as
 * "USD 25.0".
 */
async function chooseAmount(keys: string) {
  await typeAmount(keys);
  await expect.element(page.getByRole('button', { name: `USD ${keys}.0` })).toBeVisible();
}

describe('NairaPayout', () => {
  it('pays out to a looked-up account: the first code of the picked name, the note as narration, the key', async () => {
    await open();
    // "Access Bank" is listed twice by the service and offered once: it is the first one's code.
    await pickBank('acc', 0);
    // Picking a bank moves on to the account step without a press of Next.
    await isCurrent('Destination Account');
    await expect.element(page.getByText(ACCOUNT_TOO_SHORT)).toBeVisible();

    // Nine digits are one too few: the step stays and no look-up is sent. The ten digits filled in
    // next clear the message.
    await verifyAccount('012345678');
    await isCurrent('Destination Account');
    expect(await received(RESOLVE)).toEqual([]);
    await accountField().fill('0123456789');
    await expect.element(page.getByText(ACCOUNT_TOO_SHORT)).not.toBeInTheDocument();
    await next().click();
    // The answer names the holder and moves on to the amount by itself.
    await expect.element(page.getByText('Emeka Eze')).toBeVisible();
    // The look-up makes the amount step current but must not open its editor; that takes the press
    // of Edit below.
    await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).not.toBeInTheDocument();
    await isCurrent('Step 3');
    await page.getByRole('button', { name: 'Edit' }).click();
    await chooseAmount('25');
    await isCurrent('Add Note (Optional)');
    // "Rent for May" is 12 characters long, which the counter then shows as 12/50.
    await page.getByRole('textbox', { name: 'Note' }).fill('Rent for May');
    await expect.element(page.getByText('12/50')).toBeInTheDocument();
    await next().click();

    await expect.element(page.getByText(NOTICE_25)).toBeVisible();
    await confirmButton().click();
    await expect.element(page.getByText('Naira Withdrawal')).toBeVisible();

    const [lookup] = await received(RESOLVE);
    expect(lookup.body).toBe('{"account_bank":"044","account_number":"0123456789"}');
    // The body is compared as raw text, which pins the order of the fields and the amount written
    // as 25.0.
    const [call] = await received(WITHDRAW);
    expect(call.body).toBe(
      '{"account_bank":"044","account_number":"0123456789","amount":25.0,"narration":"Rent for May","currency":"USD","beneficiary_name":"Emeka Eze","provider":"FLUTTERWAVE","withdrawal_currency":"NGN"}',
    );
    expect(call.headers['idempotency-key']).toMatch(UUID);
    // The whole $25 leaves the balance, not the $22.50 that remains after the commission.
    expect((await balance()).balance).toBe(225);
  });

  it('forgets the holder when the number or the bank changes, so Confirm waits for a new look-up', async () => {
    await open();
    await pickBank('zen', 0);
    await verifyAccount('0123456789');
    await expect.element(page.getByText('Chiamaka Obi')).toBeVisible();
    await chooseAmountFromHeader('5');

    // Back by the header: Next moves on without asking again.
    await step('Destination Account').click();
    await next().click();
    await isCurrent('Step 3');
    // The bank and the number are unchanged, so the name found earlier still holds and the count
    // of look-ups stays at one.
    expect(await received(RESOLVE)).toHaveLength(1);

    // Another number: the name is gone and the payout cannot go until that number is looked up.
    await step('Destination Account').click();
    // Differs from the verified number in its last digit alone, which is enough to drop the name.
    await accountField().fill('0123456780');
    await expect.element(page.getByText('Chiamaka Obi')).not.toBeInTheDocument();
    await step('Confirm Transaction').click();
    await expect.element(page.getByText(VERIFY_ACCOUNT_NUMBER)).toBeVisible();
    expect(await confirmButton().query()).toBeNull();
    await step('Destination Account').click();
    // This is the second look-up; it fails, and the form stays on the account step instead of
    // moving on.
    await next().click();
    await expect
      .element(page.getByText('Could not resolve account name. Check the account number and bank.'))
      .toBeVisible();
    await isCurrent('Destination Account');

    // Typing in the bank field drops the picked bank: no look-up goes without one from the list.
    await accountField().fill('0123456789');
    await step('Select Bank').click();
    // The text is the start of a real bank's name, but typing is not picking, so no bank code
    // stands behind it.
    await bankField().fill('Zenith Ban');
    await step('Destination Account').click();
    await next().click();
    await expect.element(page.getByText(PICK_A_BANK)).toBeVisible();
    // Still the two from before: the press of Next without a picked bank added none.
    expect(await received(RESOLVE)).toHaveLength(2);

    await step('Select Bank').click();
    // The same text as before, this time followed by a click on the suggestion. The account number
    // was kept, so Next alone starts the look-up.
    await pickBank('Zenith Ban', 0);
    await next().click();
    await expect.element(page.getByText('Chiamaka Obi')).toBeVisible();
    await step('Confirm Transaction').click();
    await confirmButton().click();
    await expect.element(page.getByText('Naira Withdrawal')).toBeVisible();
    const [call] = await received(WITHDRAW);
    // The note step was never filled in, and the narration goes out as an empty string instead of
    // being left out.
    expect(JSON.parse(call.body)).toMatchObject({
      account_bank: '057',
      account_number: '0123456789',
      beneficiary_name: 'Chiamaka Obi',
      narration: '',
    });
  });

  it('offers "Retry" when the bank list fails, and "Bank Not Found" for a name no bank starts with', async () => {
    // Armed before the page opens, so that the first request for the banks meets the failure.
    // Retry then gets the real list.
    await arm(BANKS, { status: 500, body: { message: 'Banks are unavailable' } });
    await open();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect.element(retry).toBeVisible();
    await retry.click();
    await bankField().click();
    await expect.element(options().first()).toHaveTextContent('Access Bank');
    // Bank names contain this word but none starts with it; matching inside a name would offer
    // them here.
    await bankField().fill('bank');
    await expect.element(options()).toHaveTextContent('Bank Not Found');
    expect(await options().all()).toHaveLength(1);
    await bankField().fill('ACCESS');
    // The service lists "Access Bank" twice; it is offered once.
    expect((await options().all()).map((o) => o.element().textContent)).toEqual([
      'Access Bank',
      'access bank',
    ]);
    // Takes the lower-case entry. Names differing just in letter case stay separate banks, and the
    // code 050 checked below shows that this pick was not swapped for "Access Bank" with 044.
    await options().nth(1).click();
    await isCurrent('Destination Account');
    await verifyAccount('0123456789');
    await expect
      .element(page.getByText('Could not resolve account name. Check the account number and bank.'))
      .toBeVisible();
    expect(JSON.parse((await received(RESOLVE))[0].body).account_bank).toBe('050');
  });

  it('drops a look-up answer for a number changed while it was on its way', async () => {
    await open();
    await pickBank('zen', 0);
    // The delay of 600 ms leaves time to change the number while the look-up is still under way.
    await arm(RESOLVE, {
      status: 200,
      body: { data: { account_number: '0123456789', beneficiary_name: 'Late Answer' } },
      delayMs: 600,
    });
    await verifyAccount('0123456789');
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Editing the number must end the loading display along with the look-up it belonged to.
    await accountField().fill('0123456788');
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(page.getByText('Late Answer').query()).toBeNull();
    await isCurrent('Destination Account');
    // An amount can be entered without a verified account; the confirm step is what holds the
    // payout back.
    await chooseAmountFromHeader('5');
    await step('Confirm Transaction').click();
    await expect.element(page.getByText(VERIFY_ACCOUNT_NUMBER)).toBeVisible();
  });

  it('shows a failed payout as a message and tries again with the same key', async () => {
    await open();
    await pickBank('acc', 0);
    await verifyAccount('2034567811');
    await expect.element(page.getByText('Adaeze Nwosu')).toBeVisible();
    await chooseAmountFromHeader('5');
    await step('Confirm Transaction').click();
    await arm(WITHDRAW, { status: 422, body: { message: 'The bank is not answering' } });
    await confirmButton().click();
    // The message is read from the snack bar holder and polled, because it appears after the
    // refusal has come back.
    await expect.poll(() => snackBars.shown?.content).toBe('The bank is not answering');
    await confirmButton().click();
    await expect.element(page.getByText('Naira Withdrawal')).toBeVisible();
    const calls = await received(WITHDRAW);
    expect(calls).toHaveLength(2);
    // Two requests but one distinct key: the second is a retry of the same payout.
    expect(new Set(keysOf(calls)).size).toBe(1);
  });
});

/** Takes an amount from the amount step's subtitle, whichever step is current. */
async function chooseAmountFromHeader(keys: string) {
  // Matches the start of the subtitle, so it finds the header whatever amount it shows at the
  // moment.
  await page.getByRole('button', { name: /^USD / }).click();
  await chooseAmount(keys);
}
