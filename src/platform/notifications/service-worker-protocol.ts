import type { PushMessage } from '../push/push-messaging';

/**
 * What a notification shown by this app carries in its data, so that the service worker knows what
 * a tap on it means: a local notification hands its payload to the page, a push shown while the app
 * was in the background hands over the push.
 */
export type NotificationSource =
  | { readonly source: 'local'; readonly payload?: string; readonly autoCancel: boolean }
  | { readonly source: 'push'; readonly message: PushMessage };

/** A push that reached the worker while a page of the app was visible: the page handles it. */
export const PUSH_RECEIVED = 'orvo:push';
/** The member tapped the notification of a push that arrived in the background. */
export const PUSH_OPENED = 'orvo:push-opened';
/** The member tapped a local notification (or one of its buttons). */
export const NOTIFICATION_TAPPED = 'orvo:notification-tap';

/** What the service worker posts to the app's pages. */
export type WorkerMessage =
  | { readonly kind: typeof PUSH_RECEIVED; readonly message: PushMessage }
  | { readonly kind: typeof PUSH_OPENED; readonly message: PushMessage }
  | { readonly kind: typeof NOTIFICATION_TAPPED; readonly payload?: string; readonly action?: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** A push message in the form the worker and the pages pass it; undefined for anything else. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (!isObject(value)) return undefined;
  const data = value.data ?? {};
  const notification = value.notification ?? undefined;
  if (!isObject(data)) return undefined;
  if (notification !== undefined && !isObject(notification)) return undefined;
  if (notification === undefined) return { data };
  const { title, body } = notification;
  return {
    data,
    notification: {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    },
  };
}

/** A message of the worker, checked; undefined for anything else a worker may post. */
export function readWorkerMessage(value: unknown): WorkerMessage | undefined {
  if (!isObject(value)) return undefined;
  if (value.kind === PUSH_RECEIVED || value.kind === PUSH_OPENED) {
    const message = readPushMessage(value.message);
    return message ? { kind: value.kind, message } : undefined;
  }
  if (value.kind === NOTIFICATION_TAPPED && optionalText(value.payload) && optionalText(value.action)) {
    return { kind: NOTIFICATION_TAPPED, payload: value.payload, action: value.action };
  }
  return undefined;
}
