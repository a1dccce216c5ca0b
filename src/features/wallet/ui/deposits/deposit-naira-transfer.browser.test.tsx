/*
 * Checks the naira transfer deposit in a real browser, from entering the amount to copying the
 * account number. Some tests arm an answer with fixed values, others let the fixture's service
 * reply, and `received` then gives the bodies and keys that were sent. The registry returned by
 * `openFlow` exposes the app-wide blocs, so the refreshes can be checked though this screen does
 * not show them. The fake clipboard records what was copied and can be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { snackBars } from '../../../../ui/snack-bar/snack-bar';
import { fetchWalletsBlocKey, WalletsSuccessfull } from '../../state/fetch-wallets-bloc';
import {
  FetchPendingTransactionsSuccessful,
  pendingTransactionsBlocKey,
} from '../../state/pending-transactions-bloc';
import {
  arm,
  keysOf,
  openFlow,
  received,
  setUpFlowTests,
  typeAmount,
} from '../../testing/payment-flow-fixture';
import {
  ACCOUNT_NUMBER_COPIED,
  ACCOUNT_NUMBER_NOT_COPIED,
  DepositNairaTransfer,
} from './deposit-naira-transfer';

const PAGA = '/api/v1/payment/deposit/account/paga';

setUpFlowTests();

const open = () => openFlow(() => <DepositNairaTransfer />, 'Deposit with Naira Transfer');
const confirmButton = () => page.getByRole('button', { name: 'Confirm', exact: true });
const account = () => page.getByRole('region', { name: 'Bank account' });

/**
 * The amount is the first step here, so Edit is within reach at once and no Next is needed.
 */
async function amountAndConfirm(keys: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  await typeAmount(keys);
  await confirmButton().click();
}

/**
 * The local amount is text with one decimal, which lets the first test see it formatted: "15250.5"
 * is shown as 15250.50.
 */
const ANSWER = {
  status: 'success',
  message: 'Transfer the amount into the account below.',
  local_amount: '15250.5',
  local_currency: 'NGN',
  account_details: {
    account_name: 'Velmora/Ama Mensah',
    account_number: '3000000001',
    bank_name: 'Paga',
    bank_code: '327',
  },
};

describe('DepositNairaTransfer', () => {
  it('sends the PAGA deposit, refreshes the pending list and the wallet, and slides to the account with its copy icon', async () => {
    await arm(PAGA, { status: 200, body: ANSWER });
    const { registry, clipboard } = await open();
    // Both pages are rendered from the start. The account counts as absent because a hidden, inert
    // page is left out of the search by role.
    await expect.element(account()).not.toBeInTheDocument();
    await amountAndConfirm('12.5');

    await expect.element(account()).toBeVisible();
    const [call] = await received(PAGA);
    // The screen sets no deposit currency, and the body carries it as null instead of leaving the
    // field out.
    expect(call.body).toBe(
      '{"currency":"USD","amount":12.5,"type":"DEPOSIT","provider":"PAGA","deposit_currency":null}',
    );
    expect(account().element().textContent).toContain(
      'Transfer NGN 15250.50 into this bank account to receive direct and instant credit into your Velmora wallet.',
    );
    await expect
      .element(account().getByRole('textbox', { name: 'Account name' }))
      .toHaveValue('Account Name: Velmora/Ama Mensah');
    await expect.element(account().getByRole('textbox', { name: 'Bank' })).toHaveValue('Bank: Paga');
    await expect
      .element(account().getByRole('textbox', { name: 'Account number' }))
      .toHaveValue('Account Number: 3000000001');
    // The stepper page is out of reach once the account is shown.
    await expect.element(page.getByRole('region', { name: 'Amount' })).not.toBeInTheDocument();

    // The refreshes are started but not awaited by the screen, so they may finish after the slide;
    // polling allows for that.
    await expect
      .poll(() => registry.get(pendingTransactionsBlocKey).state)
      .toBeInstanceOf(FetchPendingTransactionsSuccessful);
    await expect.poll(() => registry.get(fetchWalletsBlocKey).state).toBeInstanceOf(WalletsSuccessfull);

    await account().getByRole('button', { name: 'Copy account number' }).click();
    await expect.poll(() => snackBars.shown?.content).toBe(ACCOUNT_NUMBER_COPIED);
    // The field shows "Account Number: 3000000001", but the clipboard must get the bare digits.
    expect(clipboard.copied).toEqual(['3000000001']);
  });

  it("against the service: the deposit is pending at once and its account is the member's", async () => {
    const { registry } = await open();
    await amountAndConfirm('25');
    await expect.element(account()).toBeVisible();
    await expect
      .element(account().getByRole('textbox', { name: 'Account number' }))
      .toHaveValue('Account Number: 3000000001');
    // The service works out the naira sum, so only its form is checked: digits, a point and two
    // decimals.
    expect(account().element().textContent).toMatch(/Transfer NGN \d+\.\d\d into/);
    await expect
      .poll(() => {
        // The state is read again on each try. A list still loading gives false and missing data
        // gives undefined, and both keep the poll going until the deposit appears.
        const state = registry.get(pendingTransactionsBlocKey).state;
        return state instanceof FetchPendingTransactionsSuccessful
          ? state.response.data?.some((t) => t.tpProvider === 'PAGA' && t.amount === '25.00')
          : false;
      })
      .toBe(true);
  });

  it('shows "N/A" for a local amount that is no number, and says so when the clipboard refuses', async () => {
    await arm(PAGA, { status: 200, body: { ...ANSWER, local_amount: 'soon' } });
    const { clipboard } = await open();
    // The failure is set before the copy button is tapped; the deposit itself does not use the
    // clipboard.
    clipboard.failure = new Error('Denied');
    await amountAndConfirm('5');
    await expect.element(account()).toBeVisible();
    expect(account().element().textContent).toContain('Transfer NGN N/A into');
    await account().getByRole('button', { name: 'Copy account number' }).click();
    await expect.poll(() => snackBars.shown?.content).toBe(ACCOUNT_NUMBER_NOT_COPIED);
  });

  it('a second tap while the request runs sends it again with the same key; an error keeps page 1 and the amount', async () => {
    // Each armed answer serves one request, so two are needed: one for the first tap and one for
    // the tap made while it runs. The third request gets the normal answer.
    await arm(PAGA, { status: 422, body: { message: 'Bank link down' }, delayMs: 500 });
    await arm(PAGA, { status: 422, body: { message: 'Bank link down' }, delayMs: 500 });
    await open();
    await amountAndConfirm('20');
    // Confirm stays in place while busy, unlike in the mobile-money deposit, and this wait makes
    // sure the second tap falls within the 500 ms delay.
    await expect.element(confirmButton()).toHaveAttribute('aria-busy', 'true');
    await confirmButton().click();
    await expect.poll(() => snackBars.shown?.content).toBe('Bank link down');
    await expect.element(confirmButton()).toHaveAttribute('aria-busy', 'false');
    // The amount is still on the stepper after the failure, so the next tap sends the same body.
    await expect.element(page.getByRole('button', { name: 'USD 20.0' })).toBeVisible();
    await expect.element(account()).not.toBeInTheDocument();

    await confirmButton().click();
    await expect.element(account()).toBeVisible();
    const keys = keysOf(await received(PAGA));
    expect(keys).toHaveLength(3);
    // A set drops duplicates, so size 1 means the three keys are equal; the length check before it
    // proves that three requests were really compared.
    expect(new Set(keys).size).toBe(1);
  });
});
