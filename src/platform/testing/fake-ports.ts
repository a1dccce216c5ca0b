/*
 * Builds a complete set of app ports from fakes, typed so that a test can reach most fakes' own
 * members without a cast. Each call makes new defaults, so two sets share no state unless the
 * caller passes the same port to both. Ports given by the caller are spread last and replace the
 * defaults.
 */
import type { AppPortSet } from '../app-ports';
import { FakeClipboard } from '../clipboard/fake-clipboard';
import { FakeCodeScanner } from '../code-scanner/fake-code-scanner';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { FakeFileOpener } from '../file-opener/fake-file-opener';
import { FakeLocalFiles } from '../files/fake-local-files';
import { FakePreviewFetcher } from '../link-preview/fake-preview-fetcher';
import { FakeLinks } from '../links/fake-links';
import type { PublicIp } from '../network/public-ip';
import { FakeLocalNotifications } from '../notifications/fake-local-notifications';
import { FakePermissions } from '../permissions/fake-permissions';
import { FakeFilePickers } from '../pickers/fake-file-pickers';
import { FakeAudioPlayer } from '../player/fake-audio-player';
import { FakePushMessaging } from '../push/fake-push-messaging';
import type { PushMessaging } from '../push/push-messaging';
import { FakeAudioRecorder } from '../recorder/fake-audio-recorder';
import { FakeShare } from '../share/fake-share';
import { FakeToast } from '../toast/fake-toast';

/** Every app port as a fake a test can drive and read. */
export interface FakePortSet extends AppPortSet {
  readonly permissions: FakePermissions;
  readonly links: FakeLinks;
  readonly device: FakeDeviceInfo;
  readonly files: FakeLocalFiles;
  readonly fileOpener: FakeFileOpener;
  readonly pickers: FakeFilePickers;
  readonly toast: FakeToast;
  /**
   * Typed as the plain port, because the default is an object literal with a fixed address and not
   * a fake class.
   */
  readonly publicIp: PublicIp;
  readonly clipboard: FakeClipboard;
  readonly share: FakeShare;
  readonly codeScanner: FakeCodeScanner;
  readonly linkPreview: FakePreviewFetcher;
  /**
   * A test that needs the fake's own members should pass in a function returning a fake it holds,
   * since this type shows only the port.
   */
  readonly push: () => PushMessaging;
  readonly notifications: FakeLocalNotifications;
}

/** Every port as a fake, with the ones a test cares about given. */
export function fakePorts(given: Partial<FakePortSet> = {}): FakePortSet {
  // Made once per set, outside the function that returns it, so repeated calls to push reach the
  // same instance.
  const push = new FakePushMessaging();
  // Settled before the set is built, so that the default recorder works with the caller's files
  // when those are given.
  const files = given.files ?? new FakeLocalFiles();
  return {
    permissions: new FakePermissions(),
    links: new FakeLinks(),
    device: new FakeDeviceInfo(),
    files,
    fileOpener: new FakeFileOpener(),
    pickers: new FakeFilePickers(),
    toast: new FakeToast(),
    publicIp: { ipv4: async () => '127.0.0.1' },
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    codeScanner: new FakeCodeScanner(),
    linkPreview: new FakePreviewFetcher(),
    push: () => push,
    // Each call makes a new recorder, but all of them share the one file store of this set.
    recorder: () => new FakeAudioRecorder(files),
    player: () => new FakeAudioPlayer(),
    notifications: new FakeLocalNotifications(),
    ...given,
  };
}
