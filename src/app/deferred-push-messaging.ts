import { onceUnlessFailed } from '../core/helpers/once-unless-failed';
import type { PushMessage, PushMessaging } from '../platform/push/push-messaging';

/**
 * Push messaging whose adapter is made on first use, from code fetched then, so that neither
 * adapter is code of the first screen. Every call reaches the adapter once it is made, listeners
 * included (each is added to it, and taken off it when its unsubscription is called); a make that
 * failed (the code could not be fetched) is tried again by the next call.
 */
export class DeferredPushMessaging implements PushMessaging {
  private readonly adapter: () => Promise<PushMessaging>;

  constructor(make: () => Promise<PushMessaging>) {
    this.adapter = onceUnlessFailed(make);
  }

  async requestPermission(): Promise<boolean> {
    return (await this.adapter()).requestPermission();
  }

  async getToken(): Promise<string> {
    return (await this.adapter()).getToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen((push) => push.onForegroundMessage(listener));
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.listen((push) => push.onMessageOpened(listener));
  }

  private listen(add: (push: PushMessaging) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.adapter().then(
      (push) => {
        if (!stopped) stop = add(push);
      },
      () => {
        // Nothing could be listened to; the next call tries to make the adapter again.
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
