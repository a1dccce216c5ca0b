import type { APIRequestContext, Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

const DEPOSIT = '/api/v1/payment/deposit';

async function signIn(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Ama's wallet as the service holds it. */
async function wallet(request: APIRequestContext): Promise<{ balance: number; pending_balance: number }> {
  const res = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', method: 'GET', path: '/api/v1/user/wallet' },
  });
  return (await res.json()).body.data;
}

async function receivedKeys(request: APIRequestContext): Promise<string[]> {
  const res = await request.get(`${serviceUrl}/__control/received?path=${encodeURIComponent(DEPOSIT)}`);
  return ((await res.json()).data as { headers: Record<string, string> }[]).map(
    (call) => call.headers['idempotency-key'],
  );
}

/** Opens the card deposit from the Wallet tab's menu. */
async function openCardDeposit(page: Page) {
  await signIn(page, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Top-up/Payout' }).click();
  await page
    .getByRole('region', { name: 'Deposit money' })
    .getByRole('button', { name: 'Naira Card Deposit' })
    .click();
  await expect(page.getByRole('heading', { name: 'Deposit cash' })).toBeVisible();
}

async function confirmAmount(page: Page, keys: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** A card deposit the service carries out whose answer never reaches the app (the first one only). */
async function depositWithLostAnswer(page: Page, amount: string) {
  let dropped = false;
  await page.route(`**${DEPOSIT}`, async (route) => {
    if (dropped || route.request().method() !== 'POST') return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openCardDeposit(page);
  await confirmAmount(page, amount);
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

/** "OK" on the redirect dialog: the payment page opens in a new tab, where the payment is approved. */
async function payOnPaymentPage(page: Page, amount: string) {
  const dialog = page.getByRole('dialog', { name: 'Payment page' });
  await expect(dialog).toContainText('You will be redirected to a payment page to complete your transaction');
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  expect(payment.url()).toMatch(new RegExp(`^${serviceUrl}/__local/pay/\\d+$`));
  await expect(payment.getByText(`USD ${amount}`)).toBeVisible();
  await payment.getByRole('button', { name: 'Approve' }).click();
  await expect(payment.getByRole('status')).toHaveText('Payment approved');
  await payment.close();
}

test('a card deposit of 25: the dialog, the payment page in a new tab, approved there; the balance rises by 25', async ({
  page,
  request,
}) => {
  const before = await wallet(request);
  await openCardDeposit(page);
  await confirmAmount(page, '25');
  await payOnPaymentPage(page, '25.00');

  const result = page.getByRole('region', { name: 'Transaction successful' });
  await expect(result).toContainText('USD 25.0');
  await expect(result).toContainText('Transaction Type: Naira Deposit');
  await expect.poll(async () => (await wallet(request)).balance).toBe(before.balance + 25);

  await result.getByRole('button', { name: 'Finish' }).click();
  // Finish lands on the Wallet tab's Pending list, with the balance read again: $250.00 and 25.
  const walletTab = page.getByRole('region', { name: 'Wallet' });
  await expect(walletTab).toBeVisible();
  await expect(walletTab.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await expect(walletTab.getByText(`$${(before.balance + 25).toFixed(2)}`)).toBeVisible();
});

test('a deposit whose first answer is lost after the service carried it out, confirmed again, credits once', async ({
  page,
  request,
}) => {
  const before = await wallet(request);
  await depositWithLostAnswer(page, '25');
  await expect(page.getByRole('dialog', { name: 'Payment page' })).toHaveCount(0);
  expect((await wallet(request)).pending_balance).toBe(before.pending_balance + 25);

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await payOnPaymentPage(page, '25.00');
  await expect(page.getByRole('region', { name: 'Transaction successful' })).toBeVisible();

  const keys = await receivedKeys(request);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // One deposit, credited once: the pending sum back where it was, the balance 25 higher.
  await expect.poll(() => wallet(request)).toEqual({ ...before, balance: before.balance + 25 });
});

test('a lost answer, the amount edited and confirmed again: a key per body, and the result tells of the body answered', async ({
  page,
  request,
}) => {
  const before = await wallet(request);
  await depositWithLostAnswer(page, '25');
  // The member changes the amount from the step's subtitle and confirms 60.
  await page.getByRole('button', { name: 'USD 25.0' }).click();
  for (const key of '60') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await payOnPaymentPage(page, '60.00');
  const result = page.getByRole('region', { name: 'Transaction successful' });
  await expect(result).toContainText('USD 60.0');

  const res = await request.get(`${serviceUrl}/__control/received?path=${encodeURIComponent(DEPOSIT)}`);
  const calls = (await res.json()).data as { headers: Record<string, string>; body: string }[];
  expect(calls.map((call) => JSON.parse(call.body).amount)).toEqual([25, 60]);
  expect(calls[0].body).toContain('"amount":25.0');
  const [first, second] = calls.map((call) => call.headers['idempotency-key']);
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(second).not.toBe(first);
  // The 60 was paid on its page; the 25 waits as pending.
  await expect
    .poll(() => wallet(request))
    .toMatchObject({ balance: before.balance + 60, pending_balance: before.pending_balance + 25 });
});

test('offline, Confirm sends nothing and says so; back online the same deposit goes out once', async ({
  page,
  request,
}) => {
  await openCardDeposit(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  for (const key of '25') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Please check your internet connection... Nothing was sent.')).toBeVisible();
  expect(await receivedKeys(request)).toEqual([]);

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Payment page' })).toBeVisible();
  expect(await receivedKeys(request)).toHaveLength(1);
});
