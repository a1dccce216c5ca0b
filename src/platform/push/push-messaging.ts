/** The token text of a device that has no push registration token. */
export const NO_PUSH_TOKEN = 'None';

/** One push message as the client gets it: its data, and the notification part when it has one. */
export interface PushMessage {
  /** The data map; push data carry texts, but nothing here relies on it. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/**
 * Push messaging of the device: its permission to notify, its registration token, and the two
 * streams of push messages that reach a running app. A push that arrives while the app is in the
 * foreground goes to the foreground stream and is shown by nobody; one that arrives while it is in
 * the background is shown by the system, and reaches the opened stream if the member taps it.
 */
export interface PushMessaging {
  /** Asks for permission to show notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push registration token, or `NO_PUSH_TOKEN` when the device has none. */
  getToken(): Promise<string>;
  /** Hears every push that arrives while the app is in the foreground; answers the unsubscription. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Hears every push whose notification the member tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

/**
 * The token, or `NO_PUSH_TOKEN` when it cannot be had: a failed or hanging lookup must not hold up a
 * sign-in, which goes on without push.
 */
export async function deviceTokenOrNone(push: PushMessaging, timeoutMs = 15_000): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(NO_PUSH_TOKEN), timeoutMs);
  });
  try {
    return await Promise.race([push.getToken().catch(() => NO_PUSH_TOKEN), late]);
  } finally {
    clearTimeout(timer);
  }
}
