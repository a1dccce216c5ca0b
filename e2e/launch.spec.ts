/*
 * Tests how the app starts: first visit, signed-out and signed-in returns, a missing token, and a
 * second tab. Most of them call holdStorage before loading the page, which delays the tab claim
 * and the database, then assert what is already drawn and use storageAnswered to prove that
 * neither had answered yet. Scripts and listeners have to be installed before the navigation they
 * observe. Two tests count animation frames inside the page, because a gap of a single frame would
 * slip past checks made from outside. Others record the page's calls to the service to show that a
 * refused start sends nothing.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { row, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

/** Every address the page calls on the service, its live channel included. */
function sentToService(page: Page): string[] {
  // The array is returned at once and goes on filling as the listeners fire, so callers attach it
  // before loading the page and read it at the end.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(serviceUrl)) sent.push(r.url());
  });
  // Sockets are noted without the address filter, as their addresses begin with ws: and would not
  // match the service's http: address.
  page.on('websocket', (ws) => sent.push(ws.url()));
  return sent;
}

test('the app opens in a phone viewport and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page loads, so that errors thrown during startup are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a second tab of the app leaves the database to the first and says why, sending nothing to the service', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // A page in the same context shares storage and locks with the first, which makes it a second
  // tab and not a second phone.
  const second = await context.newPage();
  const toService = sentToService(second);
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(
    'The app is already open in another tab or window. Close it there, then reload this page.',
    { timeout: 15_000 },
  );
  // The refusal comes after the wait for the database; an app that ran meanwhile would have called.
  expect(toService).toEqual([]);
  // The first tab goes on as before.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

/** Holds the tab claim and the secure store's database back for 1.5 s, as a slow disk or a fresh profile makes them. */
async function holdStorage(page: Page) {
  // Replaces two browser functions before any script of the app runs. It affects later navigations
  // only, so a test that must sign in normally does so first and calls this afterwards.
  await page.addInitScript(() => {
    const flags = window as unknown as { __claimAnswered: boolean; __storeAnswered: boolean };
    flags.__claimAnswered = false;
    flags.__storeAnswered = false;
    // Longer than the 1000 ms many tests allow for the first drawing, so something that waits for
    // storage tends to miss that limit. The flags give the actual proof that storage was still
    // held.
    const HOLD_MS = 1500;
    // Bound to its owner, because the browser rejects this method when it is called detached from
    // the lock manager.
    const request = navigator.locks.request.bind(navigator.locks) as (...args: unknown[]) => Promise<unknown>;
    (navigator.locks as unknown as { request: (...args: unknown[]) => Promise<unknown> }).request = (
      ...args
    ) =>
      new Promise((resolve) => setTimeout(resolve, HOLD_MS)).then(() => {
        // Set when the held request is passed on to the browser, not when the lock is granted.
        flags.__claimAnswered = true;
        return request(...args);
      });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      // open must return a request immediately, but the real one is created 1.5 s later. This
      // plain object stands in its place: the app puts its handlers on it, and the events of the
      // real request are forwarded to them. It carries these three handlers, result and error, so
      // code that needs more of a request would not work with it.
      const relay: Record<string, unknown> = { onsuccess: null, onerror: null, onupgradeneeded: null };
      // Looks the handler up when the event arrives, since the app assigns its handlers after open
      // has returned.
      const call = (name: string, event: Event) => (relay[name] as ((e: Event) => void) | null)?.(event);
      setTimeout(() => {
        const real = open.apply(this, args);
        real.onupgradeneeded = (e) => {
          // The result has to be copied before the handler runs, because upgrade code reads the
          // database from the request it was given. Code that goes through the event's target
          // reaches the real request instead.
          relay.result = real.result;
          call('onupgradeneeded', e);
        };
        real.onsuccess = (e) => {
          relay.result = real.result;
          // Set just before the app's own handler, so a false flag means the app cannot have had
          // its database yet. A failed open leaves it false.
          flags.__storeAnswered = true;
          call('onsuccess', e);
        };
        real.onerror = (e) => {
          relay.error = real.error;
          call('onerror', e);
        };
      }, HOLD_MS);
      return relay as unknown as IDBOpenDBRequest;
    };
  });
}

async function storageAnswered(page: Page) {
  // Returns the claim first and the store second, both read in one call so that they describe the
  // same moment.
  return page.evaluate(() => {
    const flags = window as unknown as { __claimAnswered: boolean; __storeAnswered: boolean };
    return [flags.__claimAnswered, flags.__storeAnswered];
  });
}

test('the intro is drawn while the tab claim and the secure store have not answered, and sign-in follows once they have', async ({
  page,
}) => {
  await holdStorage(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 1000 });
  // Checked right after the button is seen: were either flag already true, the intro might have
  // been waiting for storage after all.
  expect(await storageAnswered(page)).toEqual([false, false]);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

test('a signed-out member who saw the intro gets sign-in before the claim and the store answer, and a tap then signs in', async ({
  page,
}) => {
  // Imitates an earlier visit by writing the preference before the app starts, which skips the
  // intro without clicking through it.
  await page.addInitScript(() => localStorage.setItem('orvo.pref.splash_is_seen', 'true'));
  await holdStorage(page);
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Sign in with Google' });
  await expect(google).toBeVisible({ timeout: 1000 });
  await google.click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Both still false, so the tap and its loading sign happened with storage held back.
  expect(await storageAnswered(page)).toEqual([false, false]);
  // Once they answer, the landing takes the tap over and the sign-in goes on.
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ama Mensah/ })
    .click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('when the signed-out guess is wrong, the session found wins and an early tap starts no sign-in over it', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('orvo.pref.splash_is_seen', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Kwame Boateng/ })
    .click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // As after a sign-in cut short between storing its token and marking the member signed in.
  await page.evaluate(() => localStorage.setItem('orvo.pref.is_logged_in', 'false'));
  await holdStorage(page);
  await page.reload();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // A check for absence passes at once if the dialog is merely late, so it is given half a second
  // to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toHaveCount(0);
});

test("a signed-in member's return draws the shell before the claim and the store answer, then the stored rows before the service's answer, then the service's", async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  const kwame = row(page, /Kwame Boateng/);
  const lastMessage = kwame.locator('[data-part="last-message"]');
  // Waits for the text to arrive before it is read below; otherwise an empty string could be kept
  // as the stored message.
  await expect(lastMessage).not.toHaveText('');
  const stored = (await lastMessage.textContent()) ?? '';
  // Leaves the app, so that it cannot receive the message Kwame sends next.
  await page.goto('about:blank');
  // Kwame writes while the app is closed, so only the service knows it; its list answers late.
  const sent = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as: '2',
      path: '/api/v1/chat/message/101',
      body: { message: 'Back at noon', type: 'text' },
      headers: { 'Idempotency-Key': randomUUID() },
    },
  });
  expect(sent.ok()).toBe(true);
  // Fetched as Ama after the message was sent, so the answer replayed below already contains it.
  const list = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', method: 'GET', path: '/api/v1/chat/connections?user_id=1&page=1' },
  });
  const listed = await list.json();
  // The delay outlasts the 1500 ms storage hold even if the request left at the very start: 2500 -
  // 1500 leaves at least a second in which only the stored row can show.
  await request.post(`${serviceUrl}/__control/respond`, {
    data: { path: '/api/v1/chat/connections', status: 200, body: listed.body ?? listed, delayMs: 2500 },
  });

  await holdStorage(page);
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar.getByRole('button', { name: 'Chat' })).toBeVisible({ timeout: 1000 });
  expect(await storageAnswered(page)).toEqual([false, false]);
  // A tab tapped on that first frame is the one the shell opens.
  await bar.getByRole('button', { name: 'Chat' }).click();
  await expect(bar.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
  // The stored row shows while the service's answer is held back; then the service's row replaces it.
  await expect(lastMessage).toHaveText(stored);
  // Exceeds the 2500 ms delay with room to spare.
  await expect(lastMessage).toHaveText('Back at noon', { timeout: 10_000 });
});

test("a signed-in member's return keeps the bar on screen from the first frame until the tabs are drawn", async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await page.goto('about:blank');
  // Counts every frame of the page in which the bar is missing once it has been drawn: a wait page
  // between the early frame and the shell takes the bar away for a moment.
  await page.addInitScript(() => {
    // Gaps count only after the bar was first seen, so blank frames before it do not matter.
    // Frames of none, bar, bar, none, bar give one gap.
    const seen = { bar: false, gaps: 0 };
    (window as unknown as { __bar: typeof seen }).__bar = seen;
    const look = () => {
      const present = document.querySelector('nav[aria-label="Main"]') !== null;
      if (present) seen.bar = true;
      else if (seen.bar) seen.gaps++;
      // Checks once per frame and stops when the Chat section exists, the sign that the tabs are
      // drawn; later frames are not counted.
      if (!document.querySelector('section[aria-label="Chat"]')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  // The heading just has to exist, as its tab may be hidden behind another one.
  await expect(page.getByRole('heading', { name: 'Messages', includeHidden: true })).toBeAttached();
  const bar = await page.evaluate(
    () => (window as unknown as { __bar: { bar: boolean; gaps: number } }).__bar,
  );
  // Requiring bar to be true matters: had it never been drawn, gaps would be 0 as well.
  expect(bar).toEqual({ bar: true, gaps: 0 });
});

test("a signed-in member's return draws the conversations kept from last time on its first frame, and the list goes on with no empty frame", async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await expect(row(page, /Kwame Boateng/)).toBeVisible();
  // The kept page must be written before the app is left, or the return would have no
  // conversations to draw.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('orvo.pref.conversations_first_page')))
    .toContain('Kwame Boateng');
  await page.goto('about:blank');
  // Counts the frames, once a row was drawn, without any row or with the loading placeholder over them.
  await page.addInitScript(() => {
    const seen = { rows: false, gaps: 0, placeholders: 0, frames: 0 };
    (window as unknown as { __rows: typeof seen }).__rows = seen;
    const look = () => {
      const present = document.querySelector('ul[aria-label="Conversations"] li') !== null;
      if (present) seen.rows = true;
      else if (seen.rows) seen.gaps++;
      // Counted from the first frame on, whether or not a row has been drawn yet.
      if (document.querySelector('[data-part="placeholder"]')) seen.placeholders++;
      seen.frames++;
      // Goes on without end, so the count covers every frame up to the moment the test reads it.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await holdStorage(page);
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Chat' }).click({ timeout: 1000 });
  // Drawn while the tab's claim, the tokens' store and so the database have not answered.
  await expect(row(page, /Kwame Boateng/)).toBeVisible({ timeout: 1000 });
  expect(await storageAnswered(page)).toEqual([false, false]);
  // Then the tab itself: a row now opens its chat.
  await expect.poll(() => storageAnswered(page)).toEqual([true, true]);
  await expect(page.locator('[data-part="placeholder"]')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { __rows: { rows: boolean; gaps: number; placeholders: number } }).__rows,
  );
  // toMatchObject ignores the total number of frames, which differs from run to run.
  expect(frames).toMatchObject({ rows: true, gaps: 0, placeholders: 0 });
  await row(page, /Kwame Boateng/).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

test("a conversation tapped among the kept ones on a signed-in return's first frame opens once the tab is there", async ({
  page,
}) => {
  await signIn(page, /Ama Mensah/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('orvo.pref.conversations_first_page')))
    .toContain('Kwame Boateng');
  await page.goto('about:blank');
  await holdStorage(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await row(page, /Kwame Boateng/).click({ timeout: 1000 });
  // Confirms that the row was tapped while it was still a kept one; the chat below can open only
  // later.
  expect(await storageAnswered(page)).toEqual([false, false]);
  await expect(page.getByRole('region', { name: 'Chat with Kwame Boateng' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  // Once: back on the list, nothing opens it again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, /Kwame Boateng/)).toBeVisible();
  // Checked after the list is visible again, so a tap still remembered by the app would show up as
  // a reopened chat.
  await expect(page.getByRole('region', { name: 'Chat with Kwame Boateng' })).toHaveCount(0);
});

test("when the token is gone, the signed-in return ends on sign-in with none of the shell's work started", async ({
  page,
}) => {
  // The plain preferences say signed in; the secure store holds no token.
  await page.addInitScript(() => {
    localStorage.setItem('orvo.pref.splash_is_seen', 'true');
    localStorage.setItem('orvo.pref.is_logged_in', 'true');
  });
  // Listens from before the first load, so a call made by the early shell is recorded too.
  const toService = sentToService(page);
  await holdStorage(page);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 1000 });
  // Tapping a tab on the early shell must not save it: sign-in still replaces it.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  // Leaves time for a late call before the list is read, as an empty list proves little if read
  // too soon.
  await page.waitForTimeout(500);
  expect(toService.filter((url) => url.startsWith(`${serviceUrl}/api/`))).toEqual([]);
});

test('a second tab of a signed-in member draws the shell at once, then says why it runs nothing, sending nothing', async ({
  page,
  context,
}) => {
  await signIn(page, /Ama Mensah/);
  // Shares the first tab's preferences, which is why it draws the signed-in shell before it learns
  // that the app is already open.
  const second = await context.newPage();
  const toService = sentToService(second);
  await second.goto('/');
  await expect(second.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 1000 });
  await expect(second.getByRole('alert')).toHaveText(
    'The app is already open in another tab or window. Close it there, then reload this page.',
    { timeout: 15_000 },
  );
  // Read after the alert, so it covers the whole time the shell was shown while waiting for the
  // claim.
  expect(toService).toEqual([]);
  // The first tab goes on as before.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }),
  ).toHaveAttribute('aria-current', 'page');
});
