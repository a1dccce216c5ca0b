/** The token text of a device that has no push registration token. */
export const NO_PUSH_TOKEN = 'None';

/** Push messaging of the device: its permission to notify and its registration token. */
export interface PushMessaging {
  /** Asks for permission to show notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push registration token, or `NO_PUSH_TOKEN` when the device has none. */
  getToken(): Promise<string>;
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
