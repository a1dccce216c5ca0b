import type { Clipboard } from './clipboard/clipboard';
import type { CodeScanner } from './code-scanner/code-scanner';
import type { DeviceInfo } from './device/device-info';
import type { LocalFiles } from './files/local-files';
import type { Links } from './links/links';
import type { PublicIp } from './network/public-ip';
import type { Permissions } from './permissions/permissions';
import type { PushMessaging } from './push/push-messaging';

/**
 * The outside capabilities that holders and repositories reach without a screen to hand them in.
 * The composition root (`src/app/main.tsx`) makes the web adapters once and configures them here;
 * tests configure fakes the same way. Ports that only start-up uses are handed to it directly.
 */
export interface AppPortSet {
  readonly permissions: Permissions;
  readonly links: Links;
  readonly device: DeviceInfo;
  readonly files: LocalFiles;
  readonly publicIp: PublicIp;
  readonly codeScanner: CodeScanner;
  readonly clipboard: Clipboard;
  /** Makes the process's push-messaging instance (kept by `OrvoFirebaseMessaging`). */
  readonly push: () => PushMessaging;
}

export class AppPorts {
  private static ports: AppPortSet | undefined;

  static configure(ports: AppPortSet): void {
    AppPorts.ports = ports;
  }

  static get current(): AppPortSet {
    if (!AppPorts.ports) throw new Error('The app ports are not configured: the composition root sets them');
    return AppPorts.ports;
  }
}
