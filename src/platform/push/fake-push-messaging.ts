import { NO_PUSH_TOKEN, type PushMessaging } from './push-messaging';

/** Push messaging with a scripted token; `tokenFailure` makes the lookup fail. */
export class FakePushMessaging implements PushMessaging {
  token = NO_PUSH_TOKEN;
  tokenFailure: unknown = null;
  permissionAnswer = true;
  tokenRequests = 0;
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }
}
