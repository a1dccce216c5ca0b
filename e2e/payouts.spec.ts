import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

// The payouts of Ama Mensah (member 1, $250 in the wallet), from the Wallet tab through the menu.

const WITHDRAW = '/api/v1/payment/withdraw';
const RESOLVE = '/api/v1/payment/account/resolve';

async function openPayout(page: Page, row: string, heading: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ama Mensah/ })
    .click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('region', { name: 'Wallet' }).getByText('$250.00')).toBeVisible();
  await page.getByRole('button', { name: 'Top-up/Payout' }).click();
  // The rates the notices need are stored once the menu has them.
  await expect(page.getByText('Velmora Commission')).toBeVisible();
  await expect(page.getByText('10%', { exact: true })).toBeVisible();
  await page.getByRole('region', { name: 'Payout' }).getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function typeAmount(page: Page, keys: string) {
  await expect(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

async function calls(request: APIRequestContext, path: string): Promise<{ body: string }[]> {
  const res = await request.get(`${serviceUrl}/__control/received?path=${encodeURIComponent(path)}`);
  return (await res.json()).data;
}

async function serviceBalance(request: APIRequestContext): Promise<number> {
  const res = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', method: 'GET', path: '/api/v1/user/wallet' },
  });
  return (await res.json()).body.data.balance;
}

test('a naira payout to a looked-up account ends on Pending, the balance down once; a changed number asks for a new look-up', async ({
  page,
  request,
}) => {
  await openPayout(page, 'Naira transfer', 'Naira Transfer');
  const step = (name: string) => page.getByRole('button', { name, exact: true });
  const account = page.getByRole('textbox', { name: 'Account Number' });
  const next = page.getByRole('button', { name: 'Next', exact: true });

  const bank = page.getByRole('combobox', { name: 'Bank' });
  await bank.click();
  await bank.fill('acc');
  const suggestions = page.getByRole('option');
  // The service lists "Access Bank" twice (044 and 063); it is offered once, as the first.
  await expect(suggestions).toHaveText(['Access Bank', 'access bank']);
  await suggestions.nth(0).click();

  await expect(page.getByText('Account Number must be greater then 10 digits')).toBeVisible();
  await account.fill('0123456789');
  await next.click();
  await expect(page.getByText('Emeka Eze')).toBeVisible();
  await expect(step('Step 3')).toHaveAttribute('aria-current', 'step');

  await page.getByRole('button', { name: 'Edit' }).click();
  await typeAmount(page, '25');
  await page.getByRole('textbox', { name: 'Note' }).fill('School fees');

  // Another number forgets the holder: the payout waits for that number's look-up.
  await step('Destination Account').click();
  await account.fill('2034567811');
  await expect(page.getByText('Emeka Eze')).toBeHidden();
  await step('Confirm Transaction').click();
  await expect(page.getByText('Please verify your account number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeHidden();
  await step('Destination Account').click();
  await next.click();
  await expect(page.getByText('Adaeze Nwosu')).toBeVisible();
  await step('Confirm Transaction').click();
  await expect(
    page.getByText(
      'Velmora will take a commission of 10% from your payout. So instead of $25.00, we will payout $22.50 which becomes 9236.25 NGN ($22.50 x 410.50).',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  await expect(page.getByText('Naira Withdrawal')).toBeVisible();
  await page.getByRole('button', { name: 'Finish' }).click();
  const wallet = page.getByRole('region', { name: 'Wallet' });
  await expect(wallet.getByText('$225.00')).toBeVisible();
  await expect(wallet.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByRole('tabpanel').getByRole('listitem').first()).toContainText('Bank payout');

  expect((await calls(request, RESOLVE)).map((call) => JSON.parse(call.body))).toEqual([
    { account_bank: '044', account_number: '0123456789' },
    { account_bank: '044', account_number: '2034567811' },
  ]);
  const payouts = await calls(request, WITHDRAW);
  expect(payouts).toHaveLength(1);
  expect(JSON.parse(payouts[0].body)).toMatchObject({
    account_bank: '044',
    account_number: '2034567811',
    amount: 25,
    narration: 'School fees',
    beneficiary_name: 'Adaeze Nwosu',
  });
  expect(await serviceBalance(request)).toBe(225);
});

test('a Vizivar payout larger than the balance stops at "Insufficient Balance"', async ({
  page,
  request,
}) => {
  await openPayout(page, 'Vizivar Payout (NGN, XOF, XAF, USD, KES, UGX)', 'Pay to Vizivar');
  await page.getByRole('button', { name: 'USD 0.00' }).click();
  await typeAmount(page, '300');
  await expect(page.getByRole('alert')).toHaveText('Insufficient Balance');
  await expect(page.getByText('You do not have enough money in your Velmora balance.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Confirm Transaction', exact: true }).click();
  await expect(
    page.getByText(/worth of Vizivar USD instead of your initial \$300\.00 amount\./),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeHidden();
  expect(await calls(request, WITHDRAW)).toEqual([]);
  expect(await serviceBalance(request)).toBe(250);
});
