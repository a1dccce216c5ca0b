import { appServiceWorker, onWorkerMessage } from '../notifications/app-service-worker';
import {
  type NotificationSource,
  PUSH_OPENED,
  readPushMessage,
} from '../notifications/service-worker-protocol';
import type { Permissions } from '../permissions/permissions';
import { NO_PUSH_TOKEN, type PushMessage, type PushMessaging } from './push-messaging';

/** The part of an `EventSource` that the stream is read through. */
export interface PushStream {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface StandInPushOptions {
  /** Opens the server-sent event stream at a URL; the browser's `EventSource` by default. */
  openStream?: (url: string) => PushStream;
  /** Whether the app is in the foreground; the page's visibility by default. */
  isVisible?: () => boolean;
  /** Shows the notification of a push that arrived in the background; the app's service worker by default. */
  showInBackground?: (message: PushMessage) => Promise<void>;
}

/**
 * Push messaging for the local service: a token of its own making, one per run of the app, handed out
 * only while notifications are allowed, as the real push service does in a browser. Once the token is
 * handed out, the local service's push stream for it delivers the pushes sent to whoever registered
 * it: while the page is visible they are foreground pushes; while it is hidden their notification is
 * shown through the app's service worker, whose taps come back as opened pushes.
 */
export class StandInPushMessaging implements PushMessaging {
  private readonly token = `local-push-${crypto.randomUUID()}`;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private stream: PushStream | undefined;
  private readonly openStream: (url: string) => PushStream;
  private readonly isVisible: () => boolean;
  private readonly showInBackground: (message: PushMessage) => Promise<void>;

  constructor(
    private readonly permissions: Permissions,
    private readonly serviceUrl: string,
    options: StandInPushOptions = {},
  ) {
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.isVisible = options.isVisible ?? (() => document.visibilityState === 'visible');
    this.showInBackground = options.showInBackground ?? showThroughWorker;
  }

  async requestPermission(): Promise<boolean> {
    if (await this.permissions.isGranted('notification')) return true;
    return (await this.permissions.request(['notification'])).get('notification') === true;
  }

  async getToken(): Promise<string> {
    if (!(await this.permissions.isGranted('notification'))) return NO_PUSH_TOKEN;
    this.listen();
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return onWorkerMessage((message) => {
      if (message.kind === PUSH_OPENED) listener(message.message);
    });
  }

  private listen(): void {
    if (this.stream) return;
    const url = `${this.serviceUrl}/__local/push?token=${encodeURIComponent(this.token)}`;
    this.stream = this.openStream(url);
    this.stream.addEventListener('push', (event) => {
      let message: PushMessage | undefined;
      try {
        message = readPushMessage(JSON.parse(event.data));
      } catch {
        message = undefined;
      }
      if (message) this.arrived(message);
    });
  }

  private arrived(message: PushMessage): void {
    if (this.isVisible()) {
      for (const listener of [...this.foreground]) listener(message);
    } else if (message.notification) {
      this.showInBackground(message).catch(() => {});
    }
  }
}

async function showThroughWorker(message: PushMessage): Promise<void> {
  const worker = await appServiceWorker();
  const data: NotificationSource = { source: 'push', message };
  await worker.showNotification(message.notification?.title ?? '', {
    body: message.notification?.body ?? '',
    data,
  });
}
