import { BuildEnvironment } from '../core/env/build-environment';
import { PublicIpLookup } from '../features/auth/data/public-ip-lookup';
import type { AppPortSet } from '../platform/app-ports';
import { WebClipboard } from '../platform/clipboard/web-clipboard';
import { WebCodeScanner } from '../platform/code-scanner/web-code-scanner';
import { WebDeviceInfo } from '../platform/device/web-device-info';
import { WebFileOpener } from '../platform/file-opener/web-file-opener';
import { WebLocalFiles } from '../platform/files/web-local-files';
import { WebPreviewFetcher } from '../platform/link-preview/web-preview-fetcher';
import { WebLocalNotifications } from '../platform/notifications/web-local-notifications';
import { WebFilePickers } from '../platform/pickers/web-file-pickers';
import { WebAudioPlayer } from '../platform/player/web-audio-player';
import { WebAudioRecorder } from '../platform/recorder/web-audio-recorder';
import { WebToast } from '../platform/toast/web-toast';

/** The ports made before the first screen (`webStartPorts`), which the whole set takes over. */
export type WebStartPorts = Pick<AppPortSet, 'permissions' | 'links' | 'push'>;

/**
 * The browser's adapters of every app port, made once by the composition root: `start` holds those
 * made before the first screen, the others are made here, with the landing.
 */
export function webPorts(start: WebStartPorts): AppPortSet {
  const files = new WebLocalFiles();
  return {
    ...start,
    device: new WebDeviceInfo(),
    files,
    fileOpener: new WebFileOpener(),
    pickers: new WebFilePickers(),
    toast: new WebToast(),
    publicIp: new PublicIpLookup(),
    clipboard: new WebClipboard(),
    codeScanner: new WebCodeScanner(),
    linkPreview: new WebPreviewFetcher({ endpoint: () => BuildEnvironment.current.linkPreviewUrl }),
    recorder: () => new WebAudioRecorder(files),
    player: () => new WebAudioPlayer(files),
    notifications: new WebLocalNotifications(),
  };
}
