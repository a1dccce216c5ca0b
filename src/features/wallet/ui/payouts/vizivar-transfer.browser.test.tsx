/*
 * Drives the Vizivar payout screen in a real browser against the payment fixture. Beyond the
 * payout itself, the tests hold the rule that Confirm depends on the latest wallet answer, whoever
 * asked for it, as well as on an amount and a handle. They also cover scanning a handle, clearing
 * the amount, trying a failure again with one key, and the links of the introduction. Wallet
 * answers are armed just before the fetch that should receive them.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerRoutes } from '../../../../app/routes';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import { INSUFFICIENT_BALANCE, NOT_ENOUGH_MONEY } from '../../state/balance-check';
import { fetchWalletsBlocKey } from '../../state/fetch-wallets-bloc';
import {
  arm,
  balance,
  keysOf,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
  VIZIVAR_STORE,
  VIZIVAR_WEB,
} from '../../testing/payment-flow-fixture';
import { HANDLE_NEEDED, VizivarTransfer } from './vizivar-transfer';

// Ama Mensah (member 1) holds $250.
setUpFlowTests('1');

const WITHDRAW = '/api/v1/payment/withdraw';
const WALLET = '/api/v1/user/wallet';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The figures belong to the 10 percent commission set in open(): 25.00 x 0.10 = 2.50, which leaves
 * 22.50. Change the commission there and this text no longer matches.
 */
const NOTICE_25 =
  'Velmora will take a $10.0% cut from your withdrawal. You will receive $22.50 ($25.00 - $2.50) worth of Vizivar USD instead of your initial $25.00 amount.';

/**
 * Sets only the commission: this payout stays in dollars, so its notice needs no exchange rate.
 * The routes are needed for the success page that a paid payout opens.
 */
async function open() {
  SharePrefs.current.orvoCommission = '10';
  const app = await openFlow(() => <VizivarTransfer />, 'Pay to Vizivar');
  registerRoutes(app.navigator);
  return app;
}

/**
 * The button is found by its "USD " beginning, so this works whatever amount it shows. The wait
 * for the new label expects whole dollars, as in "USD 300.0" for "300".
 */
async function chooseAmount(keys: string) {
  await page.getByRole('button', { name: /^USD / }).click();
  await typeAmount(keys);
  await expect.element(page.getByRole('button', { name: `USD ${keys}.0` })).toBeVisible();
}

const handleField = () => page.getByRole('textbox', { name: 'Vizivar username or handle' });
/**
 * The same name serves two buttons in the scan test: the one that accepts the scanned code and the
 * one that pays. The exact match keeps the step title "Confirm Transaction" out.
 */
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });
const step = (name: string) => page.getByRole('button', { name, exact: true });
const isCurrent = (name: string) => expect.element(step(name)).toHaveAttribute('aria-current', 'step');
/**
 * A wallet answer with the given balance in dollars and nothing pending. The balance is typed
 * unknown, so a test may pass any value.
 */
const wallet = (balanceValue: unknown) => ({
  status: 200,
  body: { data: { id: 'w-1', balance: balanceValue, pending_balance: 0, currency: 'USD' } },
});

describe('VizivarTransfer', () => {
  it('pays a scanned handle out trimmed, with the screen key, once the balance covers it', async () => {
    const { codeScanner } = await open();
    await chooseAmount('25');
    // The check passed and moved on by itself.
    await isCurrent('Vizivar username / handle');
    await page.getByRole('button', { name: 'Scan' }).click();
    // Waits until the scanner runs before a code is fed to it, because opening it takes a moment
    // after the tap.
    await expect.poll(() => codeScanner.running).toBe(1);
    codeScanner.read(' $kwame ');
    // Accepts the scanned code; nothing is paid yet. The field then shows the code with its
    // blanks, and the trimming is seen only in the request body below.
    await confirmButton().click();
    await expect.element(handleField()).toHaveValue(' $kwame ');
    await page.getByRole('button', { name: 'Next' }).click();

    await expect.element(page.getByText(NOTICE_25)).toBeVisible();
    await confirmButton().click();
    await expect.element(page.getByText('Vizivar Withdrawal')).toBeVisible();

    const [call] = await received(WITHDRAW);
    // The raw text is compared, so the order of the fields and the "25.0" form count as well as
    // the values.
    expect(call.body).toBe(
      '{"currency":"USD","amount":25.0,"provider":"VIZIVAR","username":"$kwame","withdrawal_currency":"USD"}',
    );
    expect(call.headers['idempotency-key']).toMatch(UUID);
    // 250 - 25 = 225: the wallet loses the full amount, and the commission comes out of what is
    // paid out, not on top of it.
    expect((await balance()).balance).toBe(225);
  });

  it('hears every wallet answer: too little stops it, an answer fetched elsewhere lets it on, a failure stops it again', async () => {
    const { registry } = await open();
    // 300 is more than the 250 in the wallet, so the check fails and the stepper stays on the
    // amount without a Next.
    await chooseAmount('300');
    await expect.element(page.getByRole('alert')).toHaveTextContent(INSUFFICIENT_BALANCE);
    await expect.poll(() => snackBars.shown?.content).toBe(NOT_ENOUGH_MONEY);
    expect(await page.getByRole('button', { name: 'Next' }).query()).toBeNull();
    await isCurrent('Amount');
    // A step can still be opened by its title after a failed check. The notice is drawn there, but
    // without Confirm, so the jump is no way round the balance.
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText(/worth of Vizivar USD/)).toBeVisible();
    expect(await confirmButton().query()).toBeNull();

    // Another screen refreshes the wallet, which now holds enough: the check passes and moves on.
    await page.getByRole('button', { name: 'Amount' }).click();
    // The new balance equals the amount exactly, which shows that 300 covers 300.
    await arm(WALLET, wallet(300));
    // The fetch goes through the shared bloc in the registry and not through the screen, which has
    // to react to it all the same.
    await registry.get(fetchWalletsBlocKey).fetchWallets();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await isCurrent('Vizivar username / handle');

    // The check had passed just before, so this shows that a later failure takes Confirm away
    // again.
    await arm(WALLET, { status: 503, body: { message: 'The wallet is resting' } });
    await registry.get(fetchWalletsBlocKey).fetchWallets();
    // Asks only for some visible text, leaving the wording of the message open.
    await expect.element(page.getByRole('alert')).toHaveTextContent(/\S/);
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    expect(await confirmButton().query()).toBeNull();
    expect(await received(WITHDRAW)).toEqual([]);
  });

  it('a keypad left without an amount clears it; the fetch that follows moves nothing and says nothing', async () => {
    const { navigator } = await open();
    await chooseAmount('25');
    await page.getByRole('button', { name: 'Amount' }).click();
    await page.getByRole('button', { name: 'USD 25.0' }).click();
    await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
    // Leaving the keypad by going back, with no amount taken, resets the button to "USD 0.00".
    navigator.pop();
    await expect.element(page.getByRole('button', { name: 'USD 0.00' })).toBeVisible();
    // Waits for the second wallet call before checking that nothing moved and no snack bar came
    // up. Without this wait those checks could pass before the call was even made.
    await expect.poll(async () => (await received(WALLET)).length).toBe(2);
    await isCurrent('Amount');
    expect(snackBars.shown).toBeNull();
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText('Amount needs to be more than 0')).toBeVisible();
  });

  it('offers no Confirm for a blank handle, and tries a failed payout again with the same key', async () => {
    await open();
    await chooseAmount('5');
    // Three blanks count as no handle: Next disappears and the last step shows HANDLE_NEEDED in
    // place of Confirm.
    await handleField().fill('   ');
    expect(await page.getByRole('button', { name: 'Next' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect.element(page.getByText(HANDLE_NEEDED)).toBeVisible();
    expect(await confirmButton().query()).toBeNull();

    await page.getByRole('button', { name: 'Vizivar username / handle' }).click();
    await handleField().fill('ngozi');
    await page.getByRole('button', { name: 'Next' }).click();
    // Only the first call meets this 422; the same Confirm tapped again leads to the success page.
    await arm(WITHDRAW, { status: 422, body: { message: 'That Vizivar user does not exist' } });
    await confirmButton().click();
    await expect.poll(() => snackBars.shown?.content).toBe('That Vizivar user does not exist');
    await confirmButton().click();
    await expect.element(page.getByText('Vizivar Withdrawal')).toBeVisible();
    const calls = await received(WITHDRAW);
    expect(calls).toHaveLength(2);
    // Both calls must carry one key, since the handle and the amount are unchanged between them.
    expect(new Set(keysOf(calls)).size).toBe(1);
    expect(JSON.parse(calls[1].body).username).toBe('ngozi');
  });

  it('introduces itself with both links, its blanks kept', async () => {
    const { links } = await open();
    const intro = page.getByText(/^You can payout money to your/);
    // Reads textContent directly because a text matcher that folds white space would not notice if
    // the double blank before "download it" were lost.
    expect(intro.element().textContent).toBe(
      'You can payout money to your Vizivar account instantly. If you don’t have the app,  download it and come back here.',
    );
    // Exact, because the step title "Vizivar username / handle" contains the same word.
    await page.getByRole('button', { name: 'Vizivar', exact: true }).click();
    await page.getByRole('button', { name: 'download it' }).click();
    // The order is checked too: the web link was tapped first, the store link second.
    await expect.poll(() => links.opened).toEqual([VIZIVAR_WEB, VIZIVAR_STORE]);
  });
});
