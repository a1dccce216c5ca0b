import type { Clipboard } from './clipboard/clipboard';
import type { CodeScanner } from './code-scanner/code-scanner';
import type { DeviceInfo } from './device/device-info';
import type { FileOpener } from './file-opener/file-opener';
import type { LocalFiles } from './files/local-files';
import type { PreviewFetcher } from './link-preview/preview-fetcher';
import type { Links } from './links/links';
import type { PublicIp } from './network/public-ip';
import type { LocalNotifications } from './notifications/local-notifications';
import type { Permissions } from './permissions/permissions';
import type { FilePickers } from './pickers/file-pickers';
import type { AudioPlayer } from './player/audio-player';
import type { PushMessaging } from './push/push-messaging';
import type { AudioRecorder } from './recorder/audio-recorder';
import type { Share } from './share/share';
import type { Toast } from './toast/toast';

/**
 * The outside capabilities that holders and repositories reach without a screen to hand them in.
 * The composition root makes the web adapters once (the first screen's in `src/app/main.tsx`, the
 * sign-in screen's with the landing in `src/app/landing-root.tsx`, the rest with the signed-in work
 * in `src/app/signed-in-root.ts`) and configures them here; tests configure fakes the same way.
 * Ports that only start-up uses are handed to it directly. No code of the first screen reads them.
 */
export interface AppPortSet {
  readonly permissions: Permissions;
  readonly links: Links;
  readonly device: DeviceInfo;
  readonly files: LocalFiles;
  /** Hands a stored file to the device's viewer of its kind. */
  readonly fileOpener: FileOpener;
  readonly pickers: FilePickers;
  readonly toast: Toast;
  readonly publicIp: PublicIp;
  readonly clipboard: Clipboard;
  /** Sharing a text to a social app or through the system's share sheet. */
  readonly share: Share;
  readonly codeScanner: CodeScanner;
  /** Reads other sites for link previews, through the app's own host. */
  readonly linkPreview: PreviewFetcher;
  /** Makes the process's push-messaging instance (kept by `OrvoFirebaseMessaging`). */
  readonly push: () => PushMessaging;
  /** Makes a fresh microphone recorder (each audio service opens its own). */
  readonly recorder: () => AudioRecorder;
  /** Makes a fresh sound player (each audio service opens its own). */
  readonly player: () => AudioPlayer;
  /** The notifications the app shows itself. */
  readonly notifications: LocalNotifications;
}

/** The ports the sign-in road reads (the sign-in screen and the device registration after it). */
export type SignInPortSet = Pick<AppPortSet, 'permissions' | 'links' | 'push' | 'device' | 'publicIp'>;

/**
 * Where the ports are read. The whole set is configured once the signed-in work's code is here, the
 * sign-in road's with the landing, so a reader reads them when it uses them, not when it is made:
 * each throws until its set is configured.
 */
export interface PortSource {
  /** The whole set; every screen and holder that reads it comes with or after the signed-in work. */
  readonly current: AppPortSet;
  /** The ports the sign-in road reads, configured before the rest. */
  readonly signIn: SignInPortSet;
}

/**
 * The ports the composition root configures: the sign-in screen's with the landing, the whole set
 * once the signed-in work's code is here (which every screen that reads the other ports comes after).
 * `AppPorts.page` is the page's instance, the one the root configures and hands down; the static
 * members act on it, for tests that set up the page's ports as the root does.
 */
export class AppPorts implements PortSource {
  static readonly page = new AppPorts();

  private ports: AppPortSet | undefined;
  private signInPorts: SignInPortSet | undefined;

  configure(ports: AppPortSet): void {
    this.ports = ports;
    this.signInPorts = ports;
  }

  /** Configures the sign-in road's ports alone; the whole set is configured later. */
  configureSignIn(ports: SignInPortSet): void {
    this.ports = undefined;
    this.signInPorts = ports;
  }

  get current(): AppPortSet {
    if (!this.ports) throw new Error('The app ports are not configured: the composition root sets them');
    return this.ports;
  }

  get signIn(): SignInPortSet {
    if (!this.signInPorts)
      throw new Error('The sign-in ports are not configured: the composition root sets them');
    return this.signInPorts;
  }

  static configure(ports: AppPortSet): void {
    AppPorts.page.configure(ports);
  }

  static configureSignIn(ports: SignInPortSet): void {
    AppPorts.page.configureSignIn(ports);
  }

  static get current(): AppPortSet {
    return AppPorts.page.current;
  }

  static get signIn(): SignInPortSet {
    return AppPorts.page.signIn;
  }
}
