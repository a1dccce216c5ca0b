import { appServiceWorker, onWorkerMessage } from '../notifications/app-service-worker';
import { PUSH_OPENED, PUSH_RECEIVED } from '../notifications/service-worker-protocol';
import type { Permissions } from '../permissions/permissions';
import { NO_PUSH_TOKEN, type PushMessage, type PushMessaging } from './push-messaging';

/**
 * Firebase Cloud Messaging. The SDK is loaded on the first token lookup only, so a build without a
 * Firebase configuration never downloads it. The configuration may carry the web-push key as
 * "vapidKey" beside the Firebase options. The web pushes go to the app's own service worker, which
 * hands each one to a visible page (the foreground stream) or shows its notification and hands a
 * tap on it to the page (the opened stream).
 */
export class FirebasePushMessaging implements PushMessaging {
  constructor(
    private readonly config: string,
    private readonly permissions: Permissions,
  ) {}

  async requestPermission(): Promise<boolean> {
    if (await this.permissions.isGranted('notification')) return true;
    return (await this.permissions.request(['notification'])).get('notification') === true;
  }

  async getToken(): Promise<string> {
    // Without the permission the SDK would ask for it itself; the sign-in must not wait on a prompt.
    if (!(await this.permissions.isGranted('notification'))) return NO_PUSH_TOKEN;
    const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await sdk.isSupported())) return NO_PUSH_TOKEN;
    const { vapidKey, ...options } = JSON.parse(this.config) as Record<string, unknown>;
    const app = appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(options);
    const token = await sdk.getToken(sdk.getMessaging(app), {
      vapidKey: typeof vapidKey === 'string' ? vapidKey : undefined,
      serviceWorkerRegistration: await appServiceWorker(),
    });
    return token || NO_PUSH_TOKEN;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return onWorkerMessage((message) => {
      if (message.kind !== PUSH_RECEIVED) return false;
      listener(message.message);
      return true;
    });
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return onWorkerMessage((message) => {
      if (message.kind === PUSH_OPENED) listener(message.message);
    });
  }
}
