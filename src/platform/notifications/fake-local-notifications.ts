import type { LocalNotificationDetails, LocalNotifications, NotificationTap } from './local-notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly details: LocalNotificationDetails;
  readonly payload: string | undefined;
}

/** Local notifications held in memory: what is shown (one per id), every show, and taps on demand. */
export class FakeLocalNotifications implements LocalNotifications {
  /** What the device shows now, by id. */
  readonly showing = new Map<number, ShownNotification>();
  /** Every show, in order. */
  readonly shows: ShownNotification[] = [];
  initializations = 0;
  showFailure: unknown = null;
  private onTap: ((tap: NotificationTap) => void) | undefined;

  async initialize(onTap: (tap: NotificationTap) => void): Promise<boolean> {
    this.initializations++;
    this.onTap = onTap;
    return true;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: LocalNotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (this.showFailure !== null) throw this.showFailure;
    const shown = { id, title, body, details, payload };
    this.shows.push(shown);
    this.showing.set(id, shown);
  }

  /** The member taps the notification shown under `id` (or a button of it). */
  tap(id: number, actionId?: string): void {
    const shown = this.showing.get(id);
    if (!shown) throw new Error(`No notification ${id} is shown`);
    if (shown.details.autoCancel) this.showing.delete(id);
    this.onTap?.({ payload: shown.payload, actionId });
  }

  /** A tap carrying this payload, as the platform hands it over. */
  tapPayload(payload: string | undefined, actionId?: string): void {
    this.onTap?.({ payload, actionId });
  }
}
