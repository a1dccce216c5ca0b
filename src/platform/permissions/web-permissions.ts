import type { Permission, Permissions } from './permissions';

/**
 * Browser permissions. Files, pictures, videos and sound chosen through pickers need no permission in a
 * browser, so those always count as granted; notifications, microphone and camera ask the browser.
 */
export class WebPermissions implements Permissions {
  sdkLevel(): number {
    return 0;
  }

  async isGranted(permission: Permission): Promise<boolean> {
    switch (permission) {
      case 'notification':
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      case 'microphone':
      case 'camera':
        try {
          const name = permission === 'microphone' ? 'microphone' : 'camera';
          const status = await navigator.permissions.query({ name: name as PermissionName });
          return status.state === 'granted';
        } catch {
          return false;
        }
      default:
        return true;
    }
  }

  async request(permissions: Permission[]): Promise<Map<Permission, boolean>> {
    const answers = new Map<Permission, boolean>();
    for (const permission of permissions) answers.set(permission, await this.requestOne(permission));
    return answers;
  }

  private async requestOne(permission: Permission): Promise<boolean> {
    switch (permission) {
      case 'notification':
        if (typeof Notification === 'undefined') return false;
        return (await Notification.requestPermission()) === 'granted';
      case 'microphone':
      case 'camera':
        try {
          const stream = await navigator.mediaDevices.getUserMedia(
            permission === 'microphone' ? { audio: true } : { video: true },
          );
          for (const track of stream.getTracks()) track.stop();
          return true;
        } catch {
          return false;
        }
      default:
        return true;
    }
  }

  // A web page cannot open the browser's settings; the dialog that offers them only closes.
  async openAppSettings(): Promise<void> {}

  async openSoundSettings(): Promise<void> {}
}
