/*
 * Drives the two payment-link deposits in a browser, from the keypad through the confirm step and
 * the redirect dialog to the result page. What a test proves comes from two records: the requests
 * the service received, with their bodies and idempotency keys, and the links handed to the
 * platform to open. A test that needs a particular answer arms it before the tap that sends the
 * deposit. The exact counts of calls and links rely on both records being empty when a test
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import {
  PendingTransactionInitialState,
  pendingTransactionsBlocKey,
} from '../../state/pending-transactions-bloc';
import {
  arm,
  keysOf,
  openFlow,
  received,
  serviceUrl,
  setUpFlowTests,
  typeAmount,
  VIZIVAR_STORE,
  VIZIVAR_WEB,
} from '../../testing/payment-flow-fixture';
import { NairaDeposit } from './naira-deposit';
import { PAYMENT_PAGE_FAILED, REDIRECT_TEXT } from './payment-link-deposit';
import { VizivarDeposit } from './vizivar-deposit';

const DEPOSIT = '/api/v1/payment/deposit';
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

setUpFlowTests();

const step = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('dialog', { name: 'Payment page' });
const result = () => page.getByRole('region', { name: 'Transaction successful' });

/**
 * Takes the flow from the amount step to a sent deposit. The keypad has a "Confirm" button of its
 * own, so the confirm step must be current before the last click. The exact name keeps that click
 * off the step header, "Confirm Transaction", which contains the same word.
 */
async function confirmAmount(keys: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  await typeAmount(keys);
  await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

describe('NairaDeposit', () => {
  it('sends the card deposit with the visit key; OK opens the payment link and the result page, and back shows the dialog again', async () => {
    const { links, navigator, registry } = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await expect.element(page.getByRole('button', { name: 'USD 0.00' })).toBeVisible();
    await confirmAmount('25');

    await expect.element(dialog()).toBeVisible();
    expect(dialog().element().textContent).toContain(REDIRECT_TEXT);
    const [call] = await received(DEPOSIT);
    // Compared as raw text because parsing would turn 25.0 into 25 and hide both the written
    // decimal and the order of the fields.
    expect(call.body).toBe(
      '{"currency":"USD","amount":25.0,"type":"DEPOSIT","provider":"FLUTTERWAVE","deposit_currency":"NGN"}',
    );
    expect(call.headers['idempotency-key']).toMatch(UUID);
    // Beneath the dialog the confirm step says the service took the deposit.
    expect(
      page
        .getByRole('status')
        .elements()
        .some((e) => e.textContent === 'Successful'),
    ).toBe(true);

    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(result()).toBeVisible();
    expect(links.opened).toHaveLength(1);
    expect(links.opened[0]).toMatch(new RegExp(`^${serviceUrl}/__local/pay/\\d+$`));
    expect(result().element().textContent).toContain('USD 25.0');
    expect(result().element().textContent).toContain('Transaction Type: Naira Deposit');
    expect(result().element().textContent).toContain('"  Top Up on Velmora  "');

    // Leaving the result page by back shows the dialog again; OK there opens the link once more.
    navigator.pop();
    await expect.element(dialog()).toBeVisible();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(result()).toBeVisible();
    // The result page was pushed over the dialog, which stayed open, and the accepted answer is
    // kept in a ref. The second OK therefore opens the same link again without asking the service:
    // two opened links, still one request.
    expect(links.opened).toEqual([links.opened[0], links.opened[0]]);
    expect(await received(DEPOSIT)).toHaveLength(1);

    // Finish leaves the whole flow and reloads the pending list from its first page.
    await result().getByRole('button', { name: 'Finish' }).click();
    // A route without a name would appear here as an empty string, so this also proves that no
    // dialog or keypad is left on the stack.
    expect(navigator.routes.map((r) => r.name ?? '')).toEqual(['/']);
    expect(registry.get(pendingTransactionsBlocKey).state).not.toBeInstanceOf(PendingTransactionInitialState);
  });

  it('after an error confirms again with the same key; a new visit makes a new key', async () => {
    // The armed answer serves one request only: the first confirm gets the 422 and the second gets
    // the service's usual success, which brings up the dialog.
    await arm(DEPOSIT, { status: 422, body: { message: 'The amount is too large.' } });
    const first = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await confirmAmount('12.5');
    // The snack bar is read from its state object and not from the page, so the check has to poll
    // until the answer has arrived.
    await expect.poll(() => snackBars.shown?.content).toBe('The amount is too large.');
    await expect.element(page.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.element(dialog()).toBeVisible();

    const visit = await received(DEPOSIT);
    expect(visit).toHaveLength(2);
    // Both attempts carry the same body, amount 12.5, and a body keeps its key while it is tried
    // again, so the repeat can be recognised as the same deposit.
    expect(keysOf(visit)[0]).toBe(keysOf(visit)[1]);
    expect(JSON.parse(visit[1].body).amount).toBe(12.5);

    // The keys live in the component's state, so unmounting drops them and the next visit starts
    // with none. The record of requests spans both visits, hence three keys below.
    await first.screen.unmount();
    await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await confirmAmount('3');
    await expect.element(dialog()).toBeVisible();
    const keys = keysOf(await received(DEPOSIT));
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('two taps during one request send two requests with one key and show one dialog', async () => {
    // The delay keeps the first request running long enough for a second tap to land. That tap
    // gets through because the button is only marked busy, not disabled, and its request is the
    // one answered with success.
    await arm(DEPOSIT, { status: 500, body: { message: 'Slow' }, delayMs: 600 });
    await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await confirmAmount('20');
    const busy = page.getByRole('button', { name: 'Confirm', exact: true });
    // Without this wait the second click could come before the first request has started, and the
    // test would no longer cover overlapping requests.
    await expect.element(busy).toHaveAttribute('aria-busy', 'true');
    await busy.click();
    await expect.element(dialog()).toBeVisible();
    const calls = await received(DEPOSIT);
    expect(calls).toHaveLength(2);
    expect(new Set(keysOf(calls)).size).toBe(1);
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
  });

  it.each([
    ['a script link', 'javascript:alert(document.cookie)'],
    ['a mail link', 'mailto:pay@velmora.app'],
    ['no link', undefined],
    ['an empty link', ''],
  ])('an answer with %s: OK opens nothing, says so, and shows no result page', async (_, link) => {
    // The deposit itself succeeds in each row, so the dialog still appears; the link is judged
    // only when OK is tapped. For undefined the field is left out of the body altogether, while
    // the empty string is sent as it is.
    await arm(DEPOSIT, {
      status: 200,
      body: {
        status: 'success',
        message: 'Deposit initiated',
        ...(link === undefined ? {} : { payment_link: link }),
      },
    });
    const { links } = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await confirmAmount('25');
    await dialog().getByRole('button', { name: 'OK' }).click();
    // When the page cannot be opened, the dialog is closed, the message shown and the handler
    // returns before it pushes the result page.
    await expect.poll(() => snackBars.shown?.content).toBe(PAYMENT_PAGE_FAILED);
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(result()).not.toBeInTheDocument();
    expect(links.opened).toEqual([]);
  });

  it('a link the platform cannot open shows the failure too', async () => {
    const { links } = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    // The link in the answer is an ordinary one here; only the platform refuses it. This has to be
    // set before OK, which is when the link is opened.
    links.openable = () => false;
    await confirmAmount('25');
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => snackBars.shown?.content).toBe(PAYMENT_PAGE_FAILED);
    await expect.element(result()).not.toBeInTheDocument();
    expect(links.opened).toEqual([]);
  });

  it('a tap beside the dialog closes it: nothing opens and the step stays "Successful"', async () => {
    const { links } = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await confirmAmount('25');
    await expect.element(dialog()).toBeVisible();
    // A point in the corner of the page lies outside the dialog, so the click counts as a
    // dismissal and the OK handler never runs.
    await page.elementLocator(document.body).click({ position: { x: 10, y: 10 } });
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(page.getByRole('status').filter({ hasText: 'Successful' })).toBeVisible();
    expect(links.opened).toEqual([]);
    // Editing the amount afterwards keeps "Successful"; no second deposit can be sent.
    await page.getByRole('button', { name: 'USD 25.0' }).click();
    await typeAmount('30');
    await expect.element(page.getByRole('status').filter({ hasText: 'Successful' })).toBeVisible();
    // The confirm step tests for an accepted deposit before it considers the button, so a new
    // amount of 30 cannot bring "Confirm" back.
    await expect.element(page.getByRole('button', { name: 'Confirm', exact: true })).not.toBeInTheDocument();
  });

  it('leaving the keypad by back clears the amount: the confirm step asks for one and "Next" is gone', async () => {
    const { navigator } = await openFlow(() => <NairaDeposit />, 'Deposit cash');
    await page.getByRole('button', { name: 'USD 0.00' }).click();
    await typeAmount('12.5');
    await expect.element(page.getByRole('button', { name: 'USD 12.5' })).toBeVisible();
    await page.getByRole('button', { name: 'USD 12.5' }).click();
    await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
    // Popping without a value resolves the keypad's promise with undefined, and that replaces the
    // 12.5 taken earlier. The confirm step then shows its warning, and the amount step falls back
    // to "0.00" and drops "Next".
    navigator.pop();
    await expect.element(page.getByText('Amount needs to be more than 0')).toBeVisible();
    await step('Amount').click();
    await expect.element(page.getByRole('button', { name: 'USD 0.00' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });
});

describe('VizivarDeposit', () => {
  it('introduces Vizivar with its two links and deposits through it in naira', async () => {
    const { links } = await openFlow(() => <VizivarDeposit />, 'Deposit with Vizivar');
    const intro = page.getByText('You can deposit money into your Velmora balance using the', {
      exact: false,
    });
    // The full text is compared, links included, because the spaces around the inline links are
    // easily lost when the JSX is wrapped differently.
    expect(intro.element().textContent).toBe(
      'You can deposit money into your Velmora balance using the Vizivar app. We will give you a Vizivar ' +
        'payment link that you can pay instantly with your Vizivar balance. If you don’t have the app download ' +
        'it, top up money with any currency or crypto and come back here.',
    );
    await page.getByRole('button', { name: 'Vizivar', exact: true }).click();
    await page.getByRole('button', { name: 'download it' }).click();
    await expect.poll(() => links.opened).toEqual([VIZIVAR_WEB, VIZIVAR_STORE]);

    await confirmAmount('12.5');
    await dialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(result()).toBeVisible();
    expect(result().element().textContent).toContain('USD 12.5');
    expect(result().element().textContent).toContain('Transaction Type: Vizivar Deposit');
    const [call] = await received(DEPOSIT);
    // Apart from the amount, only the provider differs from the card deposit's body; the deposit
    // currency is still NGN.
    expect(call.body).toBe(
      '{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"VIZIVAR","deposit_currency":"NGN"}',
    );
  });
});
