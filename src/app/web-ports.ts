import { BuildEnvironment } from '../core/env/build-environment';
import { PublicIpLookup } from '../features/auth/data/public-ip-lookup';
import type { AppPortSet } from '../platform/app-ports';
import { WebClipboard } from '../platform/clipboard/web-clipboard';
import { WebCodeScanner } from '../platform/code-scanner/web-code-scanner';
import { WebDeviceInfo } from '../platform/device/web-device-info';
import { WebFileOpener } from '../platform/file-opener/web-file-opener';
import { WebLocalFiles } from '../platform/files/web-local-files';
import { WebPreviewFetcher } from '../platform/link-preview/web-preview-fetcher';
import { WebLinks } from '../platform/links/web-links';
import { WebLocalNotifications } from '../platform/notifications/web-local-notifications';
import { WebPermissions } from '../platform/permissions/web-permissions';
import { WebFilePickers } from '../platform/pickers/web-file-pickers';
import { WebAudioPlayer } from '../platform/player/web-audio-player';
import { pushForBuild } from '../platform/push/push-for-build';
import { WebAudioRecorder } from '../platform/recorder/web-audio-recorder';
import { WebToast } from '../platform/toast/web-toast';

/** The browser's adapters of every app port, made once by the composition root. */
export function webPorts(): AppPortSet {
  const permissions = new WebPermissions();
  const files = new WebLocalFiles();
  return {
    permissions,
    links: new WebLinks(),
    device: new WebDeviceInfo(),
    files,
    fileOpener: new WebFileOpener(),
    pickers: new WebFilePickers(),
    toast: new WebToast(),
    publicIp: new PublicIpLookup(),
    clipboard: new WebClipboard(),
    codeScanner: new WebCodeScanner(),
    linkPreview: new WebPreviewFetcher({ endpoint: () => BuildEnvironment.current.linkPreviewUrl }),
    // The build environment is set during start-up, before anything asks for the instance.
    push: () => pushForBuild(BuildEnvironment.current, permissions),
    recorder: () => new WebAudioRecorder(files),
    player: () => new WebAudioPlayer(files),
    notifications: new WebLocalNotifications(),
  };
}
