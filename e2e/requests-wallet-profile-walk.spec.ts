/*
 * Opens screens one after another and hands them to `expectFilled`, which waits for content,
 * checks the layout and the control names, and takes the screenshot. Moving back goes through the
 * browser history and waits for the earlier screen, so the next step starts from a known place.
 * The tests sign in separately and don't depend on one another. They look at what the screens
 * present: no payment is submitted and no request is answered.
 */
import type { Locator, Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, test } from './fixtures';

// A member's walk through the Requests and Wallet tabs, the payment flows and both profile pages:
// every screen opened shows its content (no empty page), nothing reaches past a Pixel 7's right
// edge, and each screen is kept as a screenshot under the test's output.

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The screen shows more than its title: text beyond `title`, drawn inside the phone's width. */
async function expectFilled(page: Page, screen: Locator, title: string, shot: string) {
  await expect(screen).toBeVisible();
  // Polled because a screen can be visible before its data arrives. The title is taken out once
  // and runs of whitespace count as one character; at least 21 characters must remain, so a screen
  // holding nothing but its title fails.
  await expect
    .poll(async () => (await screen.innerText()).replace(title, '').replace(/\s+/g, ' ').trim().length)
    .toBeGreaterThan(20);
  // Both widths are read in one call, so they describe the same layout. `scrollWidth` grows beyond
  // the window's width when content overflows to the right; equal widths pass.
  const [scrollWidth, width] = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect(scrollWidth, `${shot} reaches past the right edge`).toBeLessThanOrEqual(width);
  // Every control says what it is for: an unnamed one reads as a bare role to a screen reader.
  const unnamed = (await screen.ariaSnapshot())
    .split('\n')
    .filter((line) => /^\s*- (button|link|textbox|combobox|checkbox|radio|slider|tab)\b(?! ")/.test(line));
  // In the snapshot a named control reads `- button "Submit"`, while `- button` or `- button
  // [disabled]` lacks the quoted name and is kept. The word boundary stops `tab` from matching
  // `tablist` or `tabpanel`. Comparing with an empty list, not a count, makes a failure print the
  // offending lines. The snapshot is taken once, without retry, so it has to follow the wait for
  // content.
  expect(unnamed, `${shot} has controls without a name`).toEqual([]);
  // The path lies in the running test's own output folder, so shot names need to differ only
  // within one test.
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
}

async function back(page: Page, shown: Locator) {
  await page.goBack();
  await expect(shown).toBeVisible();
}

test('the Requests tab and its two request pages are filled', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await nav(page)
    .getByRole('button', { name: /Requests$/ })
    .click();
  const requests = page.getByRole('region', { name: 'Requests', exact: true });
  const incoming = requests.getByRole('list', { name: 'Incoming requests' }).getByRole('button');
  // Waits for a real row, since other text on the screen could satisfy the length check before the
  // list has loaded.
  await expect(incoming.first()).toBeVisible();
  await expectFilled(page, requests, 'Requests', 'requests-incoming');

  await incoming.first().click();
  const incomingPage = page.getByRole('region', { name: 'Incoming request' });
  await expect(incomingPage.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
  await expectFilled(page, incomingPage, 'Incoming request', 'incoming-request');
  await back(page, requests);

  await requests.getByRole('tab', { name: 'Outgoing' }).click();
  const outgoing = requests.getByRole('list', { name: 'Outgoing requests' }).getByRole('button');
  await expect(outgoing.first()).toBeVisible();
  await expectFilled(page, requests, 'Requests', 'requests-outgoing');
  await outgoing.first().click();
  await expectFilled(
    page,
    page.getByRole('region', { name: 'Outgoing request' }),
    'Outgoing request',
    'outgoing',
  );
  await back(page, requests);
});

test('the Wallet tab, its earnings, a transaction, the menu and every flow it opens are filled', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await nav(page).getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.getByRole('region', { name: 'Wallet' });
  await expect(wallet.getByText('$250.00')).toBeVisible();
  const rows = wallet.getByRole('tabpanel').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await expectFilled(page, wallet, 'Wallet', 'wallet');

  await rows.first().getByRole('button').click();
  const details = page.getByRole('dialog', { name: 'Transaction details' });
  await expectFilled(page, details, 'Transaction details', 'transaction-details');
  await back(page, wallet);
  // The wallet can count as visible while the dialog lies over it, so the dialog's closing is
  // checked on its own.
  await expect(details).toBeHidden();

  await wallet.getByRole('button', { name: 'Earnings' }).click();
  await expectFilled(page, page.getByRole('region', { name: 'Earnings' }), 'Earnings', 'earnings');
  await back(page, wallet);

  await wallet.getByRole('button', { name: 'Top-up/Payout' }).click();
  // Looked up as a heading because the wallet's button carries the same name. It also serves as
  // the sign of whether the menu is showing.
  const menu = page.getByRole('heading', { name: 'Top-up/Payout' });
  await expect(page.getByText('Velmora Commission')).toBeVisible();
  await expectFilled(
    page,
    page.locator('main, section').filter({ has: menu }).first(),
    'Top-up/Payout',
    'menu',
  );

  // Ama may not use the Bitcoin rows (her country's gate); every other row opens its flow.
  const flows = [
    ['Deposit money', 'Naira Card Deposit'],
    ['Deposit money', 'Ghana Cedis Mobile Money'],
    ['Deposit money', 'Naira Account Transfer Deposit'],
    ['Deposit money', 'Vizivar Deposit (NGN, XOF, XAF, USD, KES, UGX)'],
    ['Payout', 'Naira transfer'],
    ['Payout', 'Ghana Cedis Mobile Money'],
    ['Payout', 'Vizivar Payout (NGN, XOF, XAF, USD, KES, UGX)'],
  ] as const;
  // The section is part of the lookup because `Ghana Cedis Mobile Money` appears under both
  // deposit and payout. Each round must end back on the menu, where the next row is clicked.
  for (const [section, title] of flows) {
    await page
      .getByRole('region', { name: section })
      .getByRole('button', { name: title, exact: true })
      .click();
    // The menu has to be gone before the flow is looked up, or the last `main` could still be the
    // menu's own.
    await expect(menu).toBeHidden();
    const flow = page.getByRole('main').last();
    // Characters other than letters become single hyphens: `Payout` with `Naira transfer` gives
    // `payout-naira-transfer`. The section at the front keeps the two mobile money screenshots
    // from overwriting each other.
    await expectFilled(page, flow, '', `${section} ${title}`.toLowerCase().replace(/[^a-z]+/g, '-'));
    await page.goBack();
    await expect(menu).toBeVisible();
  }
});

test("another member's profile, the request-chat screen and the own profile are filled", async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail: 'https://velmora.app/kwameb' })),
  );
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  // Confirms that the linked member's profile has opened and loaded before it is measured.
  await expect(profile.getByRole('heading', { name: 'Kwame Boateng' })).toBeVisible();
  await expectFilled(page, profile, 'Profile', 'other-profile');

  // Anchored at the start only, so the button is found whatever follows the word in its name.
  await profile.getByRole('button', { name: /^Chat/ }).click();
  const requestChat = page.getByRole('region', { name: 'Request chat' });
  await expectFilled(page, requestChat, '', 'request-chat');
  await back(page, profile);

  // A second step back, this time out of the profile, to reach the main navigation again.
  await page.goBack();
  await nav(page).getByRole('button', { name: 'Account' }).click();
  const own = page.getByRole('region', { name: 'My profile' });
  await expect(own.getByText('@').first()).toBeVisible();
  await expectFilled(page, own, '', 'own-profile');
});

test('the Bitcoin deposit and payout, and the amount keypad they open, are filled', async ({ page }) => {
  // Chidi Okafor may use the Bitcoin rows.
  await signIn(page, /Chidi Okafor/);
  await nav(page).getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('region', { name: 'Wallet' }).getByRole('button', { name: 'Top-up/Payout' }).click();
  const menu = page.getByRole('heading', { name: 'Top-up/Payout' });
  await expect(menu).toBeVisible();

  // The heading is listed separately because a flow's heading differs from its menu row: `Bitcoin
  // Payout` opens `Pay to Bitcoin`.
  for (const [section, title, heading] of [
    ['Deposit money', 'Bitcoin Deposit', 'Deposit with Bitcoin'],
    ['Payout', 'Bitcoin Payout', 'Pay to Bitcoin'],
  ] as const) {
    await page
      .getByRole('region', { name: section })
      .getByRole('button', { name: title, exact: true })
      .click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    const flow = page.getByRole('main').last();
    // `replace` with a string changes the first space only, which is enough for these two-word
    // titles: `Bitcoin Deposit` becomes `bitcoin-deposit`.
    await expectFilled(page, flow, heading, title.toLowerCase().replace(' ', '-'));

    // The button is named by the amount it holds, so this finds it only while the amount is still
    // zero. Nothing is typed on the keypad.
    await page.getByRole('button', { name: 'USD 0.00' }).click();
    // Picked by its heading, so the flow's own `main` can't be mistaken for the keypad if both are
    // in the page.
    const keypad = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Edit Amount' }) });
    await expectFilled(page, keypad, 'Edit Amount', `${title.toLowerCase().replace(' ', '-')}-amount`);
    await back(page, flow);
    // The keypad and the flow are separate history entries: the step above left the keypad, this
    // one leaves the flow.
    await page.goBack();
    await expect(menu).toBeVisible();
  }
});
