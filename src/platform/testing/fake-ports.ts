import type { AppPortSet } from '../app-ports';
import { FakeClipboard } from '../clipboard/fake-clipboard';
import { FakeCodeScanner } from '../code-scanner/fake-code-scanner';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { FakeLocalFiles } from '../files/fake-local-files';
import { FakeLinks } from '../links/fake-links';
import type { PublicIp } from '../network/public-ip';
import { FakePermissions } from '../permissions/fake-permissions';
import { FakePushMessaging } from '../push/fake-push-messaging';
import type { PushMessaging } from '../push/push-messaging';

/** Every app port as a fake a test can drive and read. */
export interface FakePortSet extends AppPortSet {
  readonly permissions: FakePermissions;
  readonly links: FakeLinks;
  readonly device: FakeDeviceInfo;
  readonly files: FakeLocalFiles;
  readonly publicIp: PublicIp;
  readonly codeScanner: FakeCodeScanner;
  readonly clipboard: FakeClipboard;
  readonly push: () => PushMessaging;
}

/** Every port as a fake, with the ones a test cares about given. */
export function fakePorts(given: Partial<FakePortSet> = {}): FakePortSet {
  const push = new FakePushMessaging();
  return {
    permissions: new FakePermissions(),
    links: new FakeLinks(),
    device: new FakeDeviceInfo(),
    files: new FakeLocalFiles(),
    publicIp: { ipv4: async () => '127.0.0.1' },
    codeScanner: new FakeCodeScanner(),
    clipboard: new FakeClipboard(),
    push: () => push,
    ...given,
  };
}
