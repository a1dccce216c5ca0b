import { NO_PUSH_TOKEN, type PushMessage, type PushMessaging } from './push-messaging';

/** Push messaging with a scripted token; `tokenFailure` makes the lookup fail. Tests deliver pushes. */
export class FakePushMessaging implements PushMessaging {
  token = NO_PUSH_TOKEN;
  tokenFailure: unknown = null;
  permissionAnswer = true;
  tokenRequests = 0;
  permissionRequests = 0;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A push arrives while the app is in the foreground. */
  arrive(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The member taps the notification of a push that arrived in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listening(): boolean {
    return this.foreground.size > 0 || this.opened.size > 0;
  }
}
