/*
 * Walks through the wallet of one member: the balance, paging by scrolling, the Pending tab and a
 * deposit that turns successful. The test reads the pending list from the network response to
 * learn a deposit's id, then uses that id to settle it at the service. The app picks up the change
 * when "Update Payment" is pressed, after which balance and list are checked again.
 */
import type { Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

async function signIn(page: Page, member: RegExp) {
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/**
 * The fields used from a listed transaction; the amount is text such as '25.00', not a number.
 */
interface Row {
  id: string;
  type: string;
  amount: string;
  description: string;
}

test('the wallet: balance, two pages by scrolling, the Pending tab, and a deposit settled through Update Payment', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();

  const wallet = page.getByRole('region', { name: 'Wallet' });
  await expect(wallet.getByText('$250.00')).toBeVisible();
  // Looked up afresh at each use, so the same locator serves whichever tab's panel is showing.
  const rows = wallet.getByRole('tabpanel').getByRole('listitem');
  await expect(rows).toHaveCount(10);

  // Set up before the scroll that triggers the request, so a quick answer is not missed.
  const second = page.waitForResponse((r) => r.url().includes('page=2&status=completed'));
  // Index 9 is the tenth and last row of the first page; bringing it into view loads ten more,
  // which makes 20.
  await rows.nth(9).scrollIntoViewIfNeeded();
  await second;
  await expect(rows).toHaveCount(20);

  const pendingPage = page.waitForResponse((r) => r.url().includes('status=pending&page=1'));
  await wallet.getByRole('tab', { name: 'Pending' }).click();
  const listed = ((await (await pendingPage).json()) as { data: Row[] }).data;
  await expect(rows).toHaveCount(10);

  // The newest pending deposit: a card deposit of $25.00 that its provider has not confirmed yet.
  const at = listed.findIndex((row) => row.type === 'DEPOSIT');
  const deposit = listed[at];
  // With no deposit in the list, findIndex gives -1 and deposit is undefined, so the test fails
  // here before any row is clicked.
  expect(deposit).toMatchObject({ amount: '25.00', description: 'Card deposit' });
  // The position in the response is used as the row's position, which holds as long as the screen
  // keeps the service's order.
  await rows.nth(at).getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Transaction details' });
  await expect(dialog.getByText('USD 25.00')).toBeVisible();
  await expect(dialog.getByText(deposit.id, { exact: true })).toBeVisible();
  await expect(dialog.getByText('PENDING', { exact: true })).toBeVisible();

  const settled = await request.post(`${serviceUrl}/__control/transactions/${deposit.id}`, {
    data: { status: 'SUCCESSFUL' },
  });
  expect(settled.ok()).toBe(true);

  await dialog.getByRole('button', { name: 'Update Payment' }).click();
  await expect(dialog).toBeHidden();
  // The opening 250.00 plus the settled 25.00 gives 275.00.
  await expect(wallet.getByText('$275.00')).toBeVisible();
  // The Pending tab reloads after the check: the settled deposit has left it.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).not.toContainText('Card deposit');
});
