/*
 * Follows paid conversation requests between two members, each signed in within a browser context
 * of their own. New requests are posted straight to the service's control endpoint, while
 * accepting, declining and withdrawing go through the pages; the result is then read on both
 * phones. Lists already open are brought up to date with the Refresh button before a later change
 * is looked for. A second group of tests feeds the list a prepared answer to check how a UTC time
 * is displayed.
 */
import { type APIRequestContext, type Browser, devices, type Page } from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Needs a fresh context, where the `Skip` button is still offered, and ends on the Requests tab.
 * The two locator helpers it calls are constants declared further down; that works because this
 * function runs only after the whole module has been evaluated.
 */
async function signIn(page: Page, member: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await requestsTab(page).click();
  await expect(requestsScreen(page)).toBeVisible();
}

/**
 * A context has its own cookies and storage, so this member can be signed in beside the one on the
 * `page` fixture. The time zone belongs to the context and has to be given when it is created.
 */
async function secondPhone(
  browser: Browser,
  baseURL: string | undefined,
  timezoneId?: string,
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId });
  return context.newPage();
}

// The tab's name also holds its badge ("2 requests").
const requestsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Requests$/ });
const requestsScreen = (page: Page) => page.getByRole('region', { name: 'Requests', exact: true });
/**
 * Rows are told apart by their message alone, matched as a part of the row's text, so each request
 * within a test needs wording of its own.
 */
const row = (page: Page, list: 'Incoming requests' | 'Outgoing requests', message: string) =>
  requestsScreen(page).getByRole('list', { name: list }).getByRole('button').filter({ hasText: message });

/** Kwame ("2") asks Ama ("1") for a conversation, outside the client. */
async function kwameAsks(request: APIRequestContext, message: string) {
  // The idempotency key is new on every call, so several requests in one test aren't taken for
  // repeats of the first.
  const answer = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as: '2',
      path: '/api/v1/conversation/request?2',
      body: { to_id: '1', request_message: message, conversation_connection_id: null },
      headers: { 'Idempotency-Key': crypto.randomUUID() },
    },
  });
  // Reads the `status` field of the JSON body, not the HTTP status, so a refusal reported there
  // stops the test here and not later at a missing row.
  expect((await answer.json()).status).toBe(200);
}

test('a request accepted opens the chat, one declined and one withdrawn: both members see each status', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // Ama follows Kwame in the seed, which would make his requests free; she stops, so they are paid.
  const unfollowed = await request.post(`${serviceUrl}/__control/act`, {
    data: { as: '1', path: '/api/v1/user/exemption/remove', body: { user_id: '2' } },
  });
  expect(unfollowed.status()).toBe(200);
  const kwame = await secondPhone(browser, baseURL);
  // Sent before either member signs in, so the lists they load afterwards can already hold it and
  // no refresh is needed for this first request.
  await kwameAsks(request, 'Hi Ama, about the poster once more');
  await signIn(page, /Ama Mensah/);
  await signIn(kwame, /Kwame Boateng/);

  await row(page, 'Incoming requests', 'about the poster once more').click();
  await expect(page.getByText('kwameb has requested to talk to you for $25.00')).toBeVisible();
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  // The accepted request opens its chat: Kwame and Ama share conversation 101, which the accept renews.
  const chat = page.getByRole('region', { name: 'Chat with Kwame Boateng' });
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('list', { name: 'Messages' }).getByRole('listitem').first()).toBeVisible();
  await page.goBack();
  await expect(chat).toHaveCount(0);
  await expect(requestsScreen(page)).toBeVisible();
  // The seeded row is awaited first: it proves the list is filled, so the zero count that follows
  // can't pass just because nothing has loaded yet.
  await expect(row(page, 'Incoming requests', 'Could we pick up')).toBeVisible();
  await expect(row(page, 'Incoming requests', 'about the poster once more')).toHaveCount(0);

  // The test opens this tab for the first time after the accept, so it looks for the final status
  // without pressing Refresh.
  await kwame.getByRole('tab', { name: 'Outgoing' }).click();
  await expect(row(kwame, 'Outgoing requests', 'about the poster once more')).toContainText('Accepted');

  // A second request, declined.
  await kwameAsks(request, 'A second question, if you have time');
  await requestsScreen(page).getByRole('button', { name: 'Refresh', exact: true }).click();
  await row(page, 'Incoming requests', 'A second question').click();
  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await expect(requestsScreen(page)).toBeVisible();
  // The list came again: the seeded request from Yaw stays, the declined one is gone.
  await expect(row(page, 'Incoming requests', 'Could we pick up')).toBeVisible();
  await expect(row(page, 'Incoming requests', 'A second question')).toHaveCount(0);
  await requestsScreen(kwame).getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(row(kwame, 'Outgoing requests', 'A second question')).toContainText('Declined');

  // A third, withdrawn by Kwame.
  await kwameAsks(request, 'A third try');
  await requestsScreen(kwame).getByRole('button', { name: 'Refresh', exact: true }).click();
  // Pins the starting status, so that `Cancelled` further down is known to come from the
  // withdrawal.
  await expect(row(kwame, 'Outgoing requests', 'A third try')).toContainText('Pending');
  await row(kwame, 'Outgoing requests', 'A third try').click();
  await kwame.getByRole('button', { name: 'Delete request' }).click();
  await expect(kwame.getByRole('status').filter({ hasText: 'Request cancelled' })).toBeVisible();
  // A withdrawn request stays in the sender's list with its new status, while it disappears from
  // the recipient's list, as checked below.
  await expect(row(kwame, 'Outgoing requests', 'A third try')).toContainText('Cancelled');
  await requestsScreen(page).getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(row(page, 'Incoming requests', 'Could we pick up')).toBeVisible();
  await expect(row(page, 'Incoming requests', 'A third try')).toHaveCount(0);
});

// The time sent is 10:05:30 UTC on 1 March 2024. Lagos is one hour ahead, giving 11:05 AM; New
// York is still on standard time, five hours behind, giving 5:05 AM. With one zone on either side
// of UTC, a time shown unconverted, as 10:05 AM, fails both tests.
for (const [timezoneId, shown] of [
  ['Africa/Lagos', '3/1/2024, 11:05 AM'],
  ['America/New_York', '3/1/2024, 5:05 AM'],
] as const) {
  test(`a request's time, sent in UTC, shows in the phone's own time (${timezoneId})`, async ({
    browser,
    baseURL,
    request,
  }) => {
    const page = await secondPhone(browser, baseURL, timezoneId);
    await signIn(page, /Ama Mensah/);
    // Waits for the list's own first fetch to be answered. If the prepared answer were set up
    // earlier, that fetch could use it up and the tap below would get the seeded list.
    await expect(row(page, 'Incoming requests', 'Could we pick up')).toBeVisible();
    const kwame = { id: '2', name: 'Kwame Boateng', username: 'kwameb', avatar: null };
    const armed = await request.post(`${serviceUrl}/__control/respond`, {
      data: {
        path: '/api/v1/conversation/requests',
        status: 200,
        body: {
          status: 'success',
          data: [
            {
              id: 'rq-utc',
              from: kwame,
              to: { id: '1', name: 'Ama Mensah', username: 'amamensah' },
              request_message: 'Sent at 10:05:30 UTC',
              amount: '25.00',
              status: 'REQUESTED',
              date: '2024-03-01T10:05:30.000000Z',
            },
          ],
        },
      },
    });
    expect(armed.ok()).toBe(true);
    // Tapping the tab that is already open makes the list fetch again, and this fetch receives the
    // prepared answer.
    await requestsTab(page).click();
    await row(page, 'Incoming requests', 'Sent at 10:05:30 UTC').click();
    await expect(page.getByRole('region', { name: 'Incoming request' }).locator('time')).toHaveText(shown);
  });
}
