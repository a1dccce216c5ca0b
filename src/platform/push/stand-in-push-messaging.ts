import type { Permissions } from '../permissions/permissions';
import { NO_PUSH_TOKEN, type PushMessaging } from './push-messaging';

/**
 * Push messaging for the local service: a token of its own making, one per run of the app, handed out
 * only while notifications are allowed, as the real push service does in a browser.
 */
export class StandInPushMessaging implements PushMessaging {
  private readonly token = `local-push-${crypto.randomUUID()}`;

  constructor(private readonly permissions: Permissions) {}

  async requestPermission(): Promise<boolean> {
    if (await this.permissions.isGranted('notification')) return true;
    return (await this.permissions.request(['notification'])).get('notification') === true;
  }

  async getToken(): Promise<string> {
    return (await this.permissions.isGranted('notification')) ? this.token : NO_PUSH_TOKEN;
  }
}
