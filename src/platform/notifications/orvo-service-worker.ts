/*
 * The app's service worker, served as /orvo-sw.js (see scripts/service-worker-plugin.ts). It shows
 * nothing of its own accord: it hands the taps on the app's notifications to a page of the app
 * (focusing it, or opening the app when none runs), and it receives the web pushes of the push
 * provider, handing each to a visible page or showing its notification while no page is visible.
 *
 * It imports types only, so that it is built as one classic script with no imports of its own.
 */
import type { PushMessage } from '../push/push-messaging';
import type { NotificationSource, WorkerMessage } from './service-worker-protocol';

// The worker's own scope, described as far as it is used: the project's type library is the page's.
interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClientLike>;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
  readonly action: string;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the worker alive until `work` settles. An event that a script dispatched (tooling, tests)
 * cannot be extended; its work runs all the same.
 */
function extend(event: ExtendableEventLike, work: Promise<unknown>): void {
  const settled = work.catch(() => undefined);
  try {
    event.waitUntil(settled);
  } catch {
    // not extendable
  }
}

const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

// A new version takes over at once: it holds no state that an older page relies on.
worker.addEventListener('install', (event) => extend(event, worker.skipWaiting()));
worker.addEventListener('activate', (event) => extend(event, worker.clients.claim()));

/**
 * A web push of the push provider ({"data": {...}, "notification": {...}}): a visible page handles
 * it as a foreground push; otherwise its notification part, if any, is shown, and a tap on it hands
 * the push to the page.
 */
worker.addEventListener('push', (event) => {
  let payload: unknown;
  try {
    payload = event.data?.json();
  } catch {
    return;
  }
  if (!isObject(payload)) return;
  const message: PushMessage = {
    data: isObject(payload.data) ? payload.data : {},
    notification: isObject(payload.notification) ? payload.notification : undefined,
  };
  extend(event, received(message));
});

async function received(message: PushMessage): Promise<void> {
  const pages = await windows();
  if (pages.some((page) => page.visibilityState === 'visible') && (await takenByAPage(pages, message)))
    return;
  if (!message.notification) return;
  const source: NotificationSource = { source: 'push', message };
  await worker.registration.showNotification(message.notification.title ?? '', {
    body: message.notification.body ?? '',
    data: source,
  });
}

/** How long a page has to say that it took a push before the worker shows the push itself. */
const PAGE_ANSWER_MS = 1500;

/**
 * Hands the push to the pages, each with a channel to answer on; true once one says it took it. A
 * page that is closing is still listed as visible for a moment and never answers, nor does one that
 * no push listener runs in: the push is then shown here rather than lost.
 */
function takenByAPage(pages: readonly WindowClientLike[], message: PushMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), PAGE_ANSWER_MS);
    for (const page of pages) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(timer);
        resolve(true);
      };
      page.postMessage({ kind: 'orvo:push', message }, [channel.port2]);
    }
  });
}

worker.addEventListener('notificationclick', (event) => {
  const source = event.notification.data as NotificationSource | null;
  if (!isObject(source)) return;
  if (source.source === 'local') {
    if (source.autoCancel) event.notification.close();
    extend(event, handOver({ kind: 'orvo:notification-tap', payload: source.payload, action: event.action }));
  } else if (source.source === 'push') {
    event.notification.close();
    // The app's pushes carry no buttons: a tap on one would be another app's business.
    if (event.action) return;
    extend(event, handOver({ kind: 'orvo:push-opened', message: source.message }));
  }
});

/**
 * Brings a page of the app forward and hands it the tap. With no page running the app is opened
 * and hears nothing of the tap: an app launched from a notification starts as any launch does.
 */
async function handOver(message: WorkerMessage): Promise<void> {
  const pages = await windows();
  const page = pages.find((p) => p.focused) ?? pages.find((p) => p.visibilityState === 'visible') ?? pages[0];
  if (!page) {
    await worker.clients.openWindow(worker.registration.scope);
    return;
  }
  // Focusing needs the tap's user activation; without it the page still gets the tap.
  await page.focus().catch(() => undefined);
  page.postMessage(message);
}
