import { appServiceWorker, onWorkerMessage } from './app-service-worker';
import type { LocalNotificationDetails, LocalNotifications, NotificationTap } from './local-notifications';
import { NOTIFICATION_TAPPED, type NotificationSource } from './service-worker-protocol';

/** What a browser's notification takes beyond the type library's options. */
interface WebNotificationOptions extends NotificationOptions {
  renotify?: boolean;
}

/** Notifications of one id share one tag, so the browser replaces the one shown before. */
export const notificationTag = (id: number) => `orvo-local-${id}`;

/**
 * Local notifications of a browser, shown through the app's service worker, which outlives the page
 * and hands a tap back to a page of the app (focusing it, or opening the app). The payload travels in
 * the notification's data. A browser has no notification channels: of the details it takes the
 * sound and the removal on tap.
 */
export class WebLocalNotifications implements LocalNotifications {
  private stopListening: (() => void) | undefined;

  async initialize(onTap: (tap: NotificationTap) => void): Promise<boolean> {
    this.stopListening?.();
    this.stopListening = onWorkerMessage((message) => {
      if (message.kind !== NOTIFICATION_TAPPED) return;
      onTap({ payload: message.payload, actionId: message.action || undefined });
    });
    try {
      await appServiceWorker();
      return true;
    } catch {
      return false;
    }
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: LocalNotificationDetails,
    payload?: string,
  ): Promise<void> {
    const worker = await appServiceWorker();
    const data: NotificationSource = { source: 'local', payload, autoCancel: details.autoCancel };
    const options: WebNotificationOptions = {
      body: body ?? '',
      tag: notificationTag(id),
      // A replacement alerts again, as a new notification does.
      renotify: true,
      silent: !details.playSound,
      data,
    };
    await worker.showNotification(title ?? '', options);
  }
}
