import type { PushMessaging } from './push-messaging';

/** The one push-messaging instance of the process. */
export class OrvoFirebaseMessaging {
  private static instance: PushMessaging | undefined;

  /** Keeps the instance that `make` gives on the first call; later calls return that one. */
  static init(make: () => PushMessaging): PushMessaging {
    OrvoFirebaseMessaging.instance ??= make();
    return OrvoFirebaseMessaging.instance;
  }

  /** For tests: forget the instance. */
  static dropInstance(): void {
    OrvoFirebaseMessaging.instance = undefined;
  }
}
