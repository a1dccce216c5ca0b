/*
 * Drives a member's settings in the browser, from single edits to logging out and closing the
 * account. Edits are checked by the exact bodies the client posts, by what the screen shows
 * afterwards, or by the record the service holds. `postedBodies` records from the moment it is
 * called, so its place in a test decides which requests count. The two flows that end on sign-in
 * also check that no screen stays mounted behind it.
 */
import type { Page } from '@playwright/test';
import { signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';
import { openSettings, ownRecordOnService, row, settings } from './settings-helpers';

/** The bodies the client posts to a path of the service, as sent. */
function postedBodies(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postData() ?? '');
    }
  });
  // The listener goes on filling this same array after the return, so callers compare it only once
  // the screen shows the result of their action.
  return bodies;
}

test('the chat price: a price out of range is refused, a saved one shows in the list', async ({ page }) => {
  await signIn(page, /Ama Mensah/);
  await openSettings(page);
  const price = row(page, /Your chat price/);
  await expect(price).toContainText('$25.0');

  await price.click();
  const pricing = page.getByRole('region', { name: 'Pricing' });
  const field = pricing.getByRole('textbox', { name: 'Your Conversation Price' });
  await expect(field).toHaveValue('25.0');
  // One above the limit of 10,000, so the smallest whole price that must be refused.
  await field.fill('10001');
  await pricing.getByRole('button', { name: 'Save' }).click();
  await expect(pricing.getByText('Price must be between 0 to 10,000 USD')).toBeVisible();

  // Recording starts after the refused price, so the one body expected below is the save of 30.
  const sent = postedBodies(page, '/api/v1/user/profile');
  await field.fill('30');
  await pricing.getByRole('button', { name: 'Save' }).click();
  await expect(pricing).toHaveCount(0);
  await expect(price).toContainText('$30');
  expect(sent).toEqual(['{"fee_amount":"30"}']);
});

test('availability and the phone number change on the service and show after the refetch', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await openSettings(page);
  const sent = postedBodies(page, '/api/v1/user/profile');
  const toggle = settings(page).getByRole('switch', { name: 'Available to talk' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Only the changed field is sent, not the whole record.
  expect(sent).toEqual(['{"available_for_connections":false}']);

  const phone = row(page, /Update Phone Number/);
  await expect(phone).toContainText('+233200000001');
  await expect(settings(page).getByText('🇬🇭  Ghana')).toBeVisible();
  // Registered before the gesture and awaited after the click, so a request that leaves at once is
  // still caught.
  const removal = page.waitForRequest((r) => r.url().endsWith('/api/v1/user/phone/delete'));
  const box = await phone.boundingBox();
  if (!box) throw new Error('the phone row is not laid out');
  // A swipe from right to left along the row's middle: on a row 400 wide starting at x = 0, the
  // pointer goes from 380 over 200 to 20. The steps give the page a run of move events, as a
  // finger would, instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await settings(page).getByRole('button', { name: 'Remove phone number' }).click();
  await removal;
  // The anchored pattern allows nothing but the label and blanks, so a number still shown in the
  // row would fail.
  await expect(row(page, /Verify Phone Number/)).toHaveText(/^Verify Phone Number\s*$/);
  // The service keeps the country: it comes back with the refetched record.
  await expect(settings(page).getByText('🇬🇭  Ghana')).toBeVisible();
});

test('"Log Out" ends on sign-in as the only screen, with nothing of the conversation list kept', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  const kept = () => page.evaluate(() => localStorage.getItem('orvo.pref.conversations_first_page'));
  // The stored list must be seen to exist first; otherwise finding null after the log-out would
  // prove nothing.
  await expect.poll(kept).toContain('Kwame Boateng');
  await openSettings(page);
  await settings(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  // A bar that is hidden but still mounted is counted as well.
  await expect(page.getByRole('navigation', { name: 'Main', includeHidden: true })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.orvoDepth ?? 0)).toBe(0);
  // No screen is left above the landing, hidden or not.
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Settings', includeHidden: true })).toHaveCount(0);
  expect(await kept()).toBeNull();
});

test('the username and bio editors: the check while typing, a new username, a cleared bio', async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await openSettings(page);
  await row(page, /^Username/).click();
  const editor = page.getByRole('region', { name: 'Details' });
  const field = editor.getByRole('textbox', { name: 'Username' });
  await expect(field).toHaveValue('');
  // Typed key by key, so the field filters each character as it comes. Of `Ab_1` only `b1` stays:
  // the capital is dropped, not turned into a small letter.
  await field.pressSequentially('Ab_1');
  await expect(field).toHaveValue('b1');

  await field.fill('amamensah');
  await expect(editor.getByText('You already own this username')).toBeVisible();
  await field.fill('kwameb');
  const taken = editor.getByText('Username already taken');
  await expect(taken).toBeVisible();
  await expect(taken).toHaveCSS('color', 'rgb(244, 67, 54)');

  await field.fill('amanew');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(editor).toHaveCount(0);
  await expect(row(page, /^Username/)).toContainText('@amanew');

  // The bio opens in a region with the same name, so `editor` now finds this one; the username's
  // editor had to be gone first.
  await row(page, /^Bio/).click();
  const bio = editor.getByRole('textbox', { name: 'Bio' });
  await expect(bio).toHaveValue('Product designer in Accra. Ask me about design systems.');
  await bio.fill('');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(editor).toHaveCount(0);
  // A record without the field and one holding null both count as cleared.
  expect((await ownRecordOnService(page, serviceUrl)).bio ?? null).toBeNull();

  await settings(page)
    .getByRole('button', { name: /^Twitter.+/ })
    .click();
  const twitter = editor.getByRole('textbox', { name: 'Twitter username' });
  // Emptied first, because `pressSequentially` adds to what is there. The at sign and the blank
  // are dropped and the dot stays, which gives `johndoe.x`.
  await twitter.fill('');
  await twitter.pressSequentially('@john doe.x');
  await expect(twitter).toHaveValue('johndoe.x');
});

test('closing the account: the confirmation, the reason, one request, then sign-in and the notice', async ({
  page,
}) => {
  await signIn(page, /Ngozi Eze/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await row(page, /^Close Account/).click();
  const screen = page.getByRole('region', { name: 'Close Account' });
  const submit = screen.getByRole('button', { name: 'Submit' });
  // Until the box is ticked the button is absent, not just disabled.
  await expect(submit).toHaveCount(0);
  await screen.getByRole('checkbox', { name: 'I am sure I want to close my Velmora account.' }).click();
  await submit.click();
  await expect(screen.getByText('Please tell us your reason for closing your account...')).toBeVisible();

  // The request is held on its way, so the second tap comes while it runs.
  const sent: string[] = [];
  // The type checker cannot tell that the promise's callback runs at once, so `release` starts as
  // an empty function and gets its real value just below.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The body is noted before the wait, so a request counts while it is still held.
  await page.route('**/api/v1/user/deactivate', async (route) => {
    sent.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  await screen.getByRole('textbox', { name: 'Your reason' }).fill('Moving to another country');
  await submit.click();
  await submit.click();
  // Both taps are over before `release` lets the request go on; a second one would show up in the
  // comparison of `sent` below.
  await expect.poll(() => sent.length).toBe(1);
  release();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  expect(sent).toEqual(['{"reason":"Moving to another country"}']);
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect(screen).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ngozi Eze/ })
    .click();
  await expect(page.getByRole('alertdialog', { name: /^Account de-activated\./ })).toBeVisible();
});
