import type { DeviceInfo, DevicePlatform } from './device-info';

/** Kept apart from the preferences, which every sign-out clears: the id belongs to the browser. */
const DEVICE_ID_KEY = 'orvo.device.id';

/** iPadOS reports itself as a Mac; its touch screen gives it away. */
export function platformOf(userAgent: string, maxTouchPoints: number): DevicePlatform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'other';
}

/**
 * The browser as a device. A browser offers no hardware identifier, so the first lookup makes a
 * random one and keeps it in local storage, where it stays like a vendor identifier.
 */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform;

  constructor(
    private readonly storage: Storage = window.localStorage,
    nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator,
  ) {
    this.platform = platformOf(nav.userAgent, nav.maxTouchPoints);
  }

  async deviceId(): Promise<string> {
    const kept = this.storage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    this.storage.setItem(DEVICE_ID_KEY, made);
    return made;
  }
}
