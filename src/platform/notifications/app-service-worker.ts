import { readWorkerMessage, type WorkerMessage } from './service-worker-protocol';

/** Where the app serves its service worker (scripts/service-worker-plugin.ts builds it there). */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}orvo-sw.js`;

let registration: Promise<ServiceWorkerRegistration> | undefined;

/**
 * The app's service worker (`orvo-service-worker.ts`), registered on first use for the whole app:
 * it shows the app's notifications, hands their taps to the page, and receives web pushes. Fails
 * where the browser has no service workers; a failed registration is tried again on the next use.
 */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= register().catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: import.meta.env.BASE_URL });
  return navigator.serviceWorker.ready;
}

/**
 * Hears what the app's service worker posts to this page; answers the unsubscription. A listener
 * that returns true has taken the message, which the worker is told when it asks (a push it would
 * otherwise show itself).
 */
export function onWorkerMessage(listener: (message: WorkerMessage) => boolean | undefined): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  const handle = (event: MessageEvent) => {
    const message = readWorkerMessage(event.data);
    if (message && listener(message) === true) event.ports[0]?.postMessage('taken');
  };
  container.addEventListener('message', handle);
  container.startMessages();
  return () => container.removeEventListener('message', handle);
}
