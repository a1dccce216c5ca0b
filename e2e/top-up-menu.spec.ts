/*
 * Checks the Top-up/Payout menu for three members who differ in which deposit rows they may open.
 * One loop over a table produces a test per member; each signs in from a first launch, reads the
 * conversion rates on the screen and in localStorage, then tries both deposit rows. A row either
 * raises a named dialog or leaves the menu, and the menu has to be showing again before the next
 * row is tried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openMenu(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Top-up/Payout' }).click();
  await expect(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeVisible();
}

const rates = (page: Page) => page.getByRole('region', { name: 'Conversion Rates' });

// Each entry holds the dialog expected for the Bitcoin row, then for the Ghana row; null means
// that the row opens its flow. The first member is therefore stopped at Bitcoin but gets through
// at Ghana.
for (const [member, bitcoinDeposit, ghanaDeposit] of [
  [/Ama Mensah/, 'Country Restriction', null],
  [/Kwame Boateng/, 'Verification Needed', 'Verification Needed'],
  [/Chidi Okafor/, null, 'Country Restriction'],
] as const) {
  // The pattern's source text goes into the title, which keeps the three titles distinct, as
  // Playwright requires within a file.
  test(`the menu's gates for ${member.source}, and the rates shown and stored`, async ({ page }) => {
    await openMenu(page, member);
    // An array checks the number and order of the items as well as their text; label and rate run
    // together because no whitespace separates them.
    await expect(rates(page).getByRole('listitem')).toHaveText([
      'USD 1GHS 12.35',
      'USD 1NGN 410.5',
      'USD 1BTC 0.0000123456789',
    ]);
    await expect(rates(page).getByText('10%')).toBeVisible();
    // Stored for the payout screens: the next launch reads them from the preferences.
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('orvo.pref.cedis'),
          localStorage.getItem('orvo.pref.naira'),
        ]),
      )
      .toEqual(['12.35', '410.5']);

    const deposits = page.getByRole('region', { name: 'Deposit money' });
    for (const [title, dialog] of [
      ['Bitcoin Deposit', bitcoinDeposit],
      ['Ghana Cedis Mobile Money', ghanaDeposit],
    ] as const) {
      await deposits.getByRole('button', { name: title, exact: true }).click();
      if (dialog) {
        const shown = page.getByRole('alertdialog', { name: dialog });
        await expect(shown).toBeVisible();
        await shown.getByRole('button', { name: 'Cancel' }).click();
        // The dialog has to be gone before the next row is clicked, or it could still cover the
        // menu.
        await expect(shown).toHaveCount(0);
      } else {
        // The row opens its flow: back to the menu for the next row.
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        // Going back waits until the menu has really been left; otherwise the step could undo the
        // wrong navigation.
        await expect(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeHidden();
        await page.goBack();
        await expect(page.getByRole('heading', { name: 'Top-up/Payout' })).toBeVisible();
      }
    }
  });
}
