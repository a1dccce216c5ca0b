/**
 * How a notification is presented: the Android channel it goes to and its behaviour. Each platform
 * takes what it has a counterpart for (a browser: the sound and the removal on tap) and leaves the
 * rest to its own defaults.
 */
export interface LocalNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly priority: 'default' | 'high' | 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  /** The notification goes away when tapped. */
  readonly autoCancel: boolean;
}

/** A tap on a notification that this app showed. */
export interface NotificationTap {
  /** The payload the notification was shown with; none when it had none. */
  readonly payload: string | undefined;
  /** The action button that was tapped; none for a tap on the notification itself. */
  readonly actionId: string | undefined;
}

/** Notifications that the app itself shows on the device. */
export interface LocalNotifications {
  /**
   * Gets the notifications ready; `onTap` hears every later tap on a notification this app showed
   * while the app runs. Answers whether notifications can be shown here.
   */
  initialize(onTap: (tap: NotificationTap) => void): Promise<boolean>;
  /**
   * Shows a notification; one with the same id as a notification still shown replaces it. Fails
   * when the device cannot show it (no permission, no support).
   */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: LocalNotificationDetails,
    payload?: string,
  ): Promise<void>;
}
