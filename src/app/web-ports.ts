import { BuildEnvironment } from '../core/env/build-environment';
import type { AppPortSet, SignInPortSet } from '../platform/app-ports';
import { WebClipboard } from '../platform/clipboard/web-clipboard';
import { WebCodeScanner } from '../platform/code-scanner/web-code-scanner';
import { WebFileOpener } from '../platform/file-opener/web-file-opener';
import { WebLocalFiles } from '../platform/files/web-local-files';
import { WebPreviewFetcher } from '../platform/link-preview/web-preview-fetcher';
import { WebLocalNotifications } from '../platform/notifications/web-local-notifications';
import { WebFilePickers } from '../platform/pickers/web-file-pickers';
import { WebAudioPlayer } from '../platform/player/web-audio-player';
import { WebAudioRecorder } from '../platform/recorder/web-audio-recorder';
import { WebShare } from '../platform/share/web-share';
import { WebToast } from '../platform/toast/web-toast';

/**
 * The browser's adapters of every app port, made once by the composition root: `signIn` holds those
 * made before (`webStartPorts` before the first screen, `webSignInPorts` with the landing), the
 * others are made here, with the signed-in work.
 */
export function webPorts(signIn: SignInPortSet): AppPortSet {
  const files = new WebLocalFiles();
  return {
    ...signIn,
    files,
    fileOpener: new WebFileOpener(),
    pickers: new WebFilePickers(),
    toast: new WebToast(),
    clipboard: new WebClipboard(),
    share: new WebShare(signIn.links),
    codeScanner: new WebCodeScanner(),
    linkPreview: new WebPreviewFetcher({ endpoint: () => BuildEnvironment.current.linkPreviewUrl }),
    recorder: () => new WebAudioRecorder(files),
    player: () => new WebAudioPlayer(files),
    notifications: new WebLocalNotifications(),
  };
}
