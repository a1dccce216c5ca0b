import { BuildEnvironment } from '../core/env/build-environment';
import { PublicIpLookup } from '../features/auth/data/public-ip-lookup';
import type { AppPortSet } from '../platform/app-ports';
import { WebClipboard } from '../platform/clipboard/web-clipboard';
import { WebCodeScanner } from '../platform/code-scanner/web-code-scanner';
import { WebDeviceInfo } from '../platform/device/web-device-info';
import { WebLocalFiles } from '../platform/files/web-local-files';
import { WebLinks } from '../platform/links/web-links';
import { WebPermissions } from '../platform/permissions/web-permissions';
import { pushForBuild } from '../platform/push/push-for-build';

/** The browser's adapters of every app port, made once by the composition root. */
export function webPorts(): AppPortSet {
  const permissions = new WebPermissions();
  return {
    permissions,
    links: new WebLinks(),
    device: new WebDeviceInfo(),
    files: new WebLocalFiles(),
    publicIp: new PublicIpLookup(),
    codeScanner: new WebCodeScanner(),
    clipboard: new WebClipboard(),
    // The build environment is set during start-up, before anything asks for the instance.
    push: () => pushForBuild(BuildEnvironment.current, permissions),
  };
}
