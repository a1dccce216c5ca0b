import { randomUUID } from 'node:crypto';
import {
  type APIRequestContext,
  type BrowserContext,
  devices,
  type Page,
  type Worker,
} from '@playwright/test';
import { expect, serviceUrl, test } from './fixtures';

type Shown = { title: string; body: string };
type Asked = Shown & { settled: boolean };

/**
 * A member on his phone, notifications allowed; every notification the page asks for is recorded,
 * with whether the browser has settled the ask.
 */
async function phoneWithNotifications(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const shown: { title: string; body: string; settled: boolean }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const ask = { title, body: options?.body ?? '', settled: false };
      shown.push(ask);
      return show.call(this, title, options).finally(() => {
        ask.settled = true;
      });
    };
  });
  return context.newPage();
}

/**
 * What the device shows now. The browser lists only what its screen has confirmed, and a list read
 * while a notification is still on its way there drops that one from the list for good; so the
 * list is read once a marker, shown after everything asked before, is on screen.
 */
const showing = (page: Page) =>
  page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const marker = new Notification('', { tag: `marker-${crypto.randomUUID()}`, silent: true });
      marker.onshow = () => {
        marker.close();
        resolve();
      };
      marker.onerror = () => reject(new Error('The marker notification was not shown'));
    });
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });

/** Every notification the page asked to show, in order. */
const asked = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: Asked[] }).shownNotifications.map(({ title, body }) => ({
      title,
      body,
    })),
  );

/**
 * What the device shows once the page's ask to show `body` is settled: a read before the ask would
 * race it to the screen.
 */
async function showingOnceAsked(page: Page, body: string): Promise<Shown[]> {
  await expect
    .poll(() =>
      page.evaluate(
        (text) =>
          (window as unknown as { shownNotifications: Asked[] }).shownNotifications.some(
            (ask) => ask.body === text && ask.settled,
          ),
        body,
      ),
    )
    .toBe(true);
  return showing(page);
}

/** Records in the service worker every notification it has shown (its ask settled), by body. */
const recordWorkerShows = (worker: Worker) =>
  worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shownBodies?: string[] };
    if (scope.shownBodies) return;
    const bodies: string[] = [];
    scope.shownBodies = bodies;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title, options) =>
      show(title, options).finally(() => void bodies.push(options?.body ?? ''));
  });

const shownByTheWorker = (worker: Worker) =>
  worker.evaluate(() => (self as unknown as { shownBodies: string[] }).shownBodies);

/** Another member writes in a conversation, through the service's test control. */
async function send(request: APIRequestContext, as: string, conversation: number, message: string) {
  const answer = await request.post(`${serviceUrl}/__control/act`, {
    data: {
      as,
      path: `/api/v1/chat/message/${conversation}`,
      body: { message, type: 'text' },
      headers: { 'Idempotency-Key': randomUUID() },
    },
  });
  expect(answer.ok()).toBe(true);
}

const row = (page: Page, name: RegExp) =>
  page.getByRole('list', { name: 'Conversations' }).getByRole('button', { name });
const bubbles = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');

/** The push provider's web push of a message of Ama in conversation 102, as it reaches the worker. */
const webPush = (worker: Worker, body: string) =>
  worker.evaluate((text) => {
    const scope = self as unknown as {
      dispatchEvent(event: Event): boolean;
      PushEvent: new (type: string, init: { data: string }) => Event;
    };
    const payload = {
      data: { type: 'message', conversation: '102', msg_id: '1', sender: '1', msg_body: text },
      notification: { title: 'Ama Mensah', body: text },
      from: '1234',
    };
    scope.dispatchEvent(new scope.PushEvent('push', { data: JSON.stringify(payload) }));
  }, body);

test('a message push shows one notification, none for the open chat, and its tap opens the chat', async ({
  browser,
  baseURL,
  request,
}) => {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const chidi = await phoneWithNotifications(context);
  const registered = chidi.waitForResponse(
    (answer) => answer.url().endsWith('/api/v1/user/device') && answer.ok(),
  );
  await chidi.goto('/');
  await chidi.getByRole('button', { name: 'Skip' }).click();
  await chidi.getByRole('button', { name: 'Sign in with Google' }).click();
  await chidi
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await chidi.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(row(chidi, /Ama Mensah/)).toBeVisible();
  await registered;
  // The device's push stream opens once its token is registered.
  await expect
    .poll(async () => (await (await request.get(`${serviceUrl}/__control/push/streams/3`)).json()).open)
    .toBeGreaterThan(0);

  await send(request, '1', 102, 'Are you there?');
  expect(await showingOnceAsked(chidi, 'Are you there?')).toEqual([
    { title: 'Ama Mensah', body: 'Are you there?' },
  ]);
  await send(request, '1', 102, 'Chidi?');
  expect(await showingOnceAsked(chidi, 'Chidi?')).toEqual([{ title: 'Ama Mensah', body: 'Chidi?' }]);

  // With 102 open, its message shows in the chat and as no notification; one of 106 still does.
  await row(chidi, /Ama Mensah/).click();
  await expect(chidi.getByRole('region', { name: 'Chat with Ama Mensah' })).toBeVisible();
  await send(request, '1', 102, 'Here it is');
  await send(request, '2', 106, 'Hello from Kwame');
  expect(await showingOnceAsked(chidi, 'Hello from Kwame')).toEqual([
    { title: 'Kwame Boateng', body: 'Hello from Kwame' },
  ]);
  expect((await asked(chidi)).map((n) => n.body)).toEqual(['Are you there?', 'Chidi?', 'Hello from Kwame']);

  // Back on the list, a tap on the notification of 102, handed over by the service worker, opens it.
  await chidi.getByRole('button', { name: 'Back' }).click();
  await expect(row(chidi, /Ama Mensah/)).toBeVisible();
  await send(request, '1', 102, 'Tap me');
  expect(await showingOnceAsked(chidi, 'Tap me')).toEqual([{ title: 'Ama Mensah', body: 'Tap me' }]);
  const [worker] = context.serviceWorkers();
  expect(worker.url()).toMatch(/\/orvo-sw\.js$/);
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const NotificationEventClass = (
      self as unknown as {
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
  });
  await expect(chidi.getByRole('region', { name: 'Chat with Ama Mensah' })).toBeVisible();
  await expect(bubbles(chidi).first()).toHaveText(/Tap me/);
  await expect.poll(() => showing(chidi)).toEqual([]);
  await context.close();
});

test('a web push that reaches the service worker with no page open is shown, and its tap opens the chat', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const first = await phoneWithNotifications(context);
  await first.goto('/');
  await first.getByRole('button', { name: 'Skip' }).click();
  await first.getByRole('button', { name: 'Sign in with Google' }).click();
  await first
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await first.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(row(first, /Ama Mensah/)).toBeVisible();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const [worker] = context.serviceWorkers();
  await recordWorkerShows(worker);
  await first.close();

  await webPush(worker, 'While away');
  await expect.poll(() => shownByTheWorker(worker)).toEqual(['While away']);

  // The app runs again (in the background, as far as the tap goes): the tap hands it the push.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(row(second, /Ama Mensah/)).toBeVisible();
  await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await showing(second)).toEqual([{ title: 'Ama Mensah', body: 'While away' }]);
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(second.getByRole('region', { name: 'Chat with Ama Mensah' })).toBeVisible();
  await expect.poll(() => showing(second)).toEqual([]);
  await context.close();
});

test('a web push that no visible page takes is shown by the worker, not lost', async ({
  browser,
  baseURL,
}) => {
  // This build's pages take pushes from the stand-in stream, not from the worker, so a web push
  // handed to the open page is never answered: the worker has to show it itself.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await phoneWithNotifications(context);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Chidi Okafor/ })
    .click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const [worker] = context.serviceWorkers();
  await recordWorkerShows(worker);

  await webPush(worker, 'Nobody took me');
  await expect.poll(() => shownByTheWorker(worker)).toEqual(['Nobody took me']);
  expect(await showing(page)).toEqual([{ title: 'Ama Mensah', body: 'Nobody took me' }]);
  await context.close();
});
