import type { HolderRegistry } from '../core/state/holder-registry';
import { MessagesRepository } from '../features/chat/data/messages-repository';
import { fileUploadProgressBlocKey } from '../features/chat/state/file-upload-progress-bloc';
import { AppPorts, type SignInPortSet } from '../platform/app-ports';
import { type SignedInWork, signedInWork } from './signed-in-work';
import { webPorts } from './web-ports';

// The shell's view comes with its work, so that one fetch brings both to a member who lands on it.
export { BottomNav } from './bottom-nav';

/** What the landing's half of the composition root hands the signed-in work's. */
export interface SignedInDeps {
  /** The ports made before (start-up's and the sign-in road's), which the whole set takes over. */
  signInPorts: SignInPortSet;
  registry: HolderRegistry;
}

/**
 * The last part of the composition root, loaded with the signed-in work's code and the shell's view
 * (when a session is `Authenticated`, or once the landing is drawn): the web adapters of every port
 * the sign-in road does not use, configured as the app's ports before anything of the signed-in work
 * runs, and the upload progress line.
 */
export function composeSignedIn({ signInPorts, registry }: SignedInDeps): SignedInWork {
  AppPorts.configure(webPorts(signInPorts));
  // Every chat upload reports its progress on the one app-wide line.
  MessagesRepository.reportUploadProgress = (fraction) =>
    registry.get(fileUploadProgressBlocKey).updateFileUploadProgress(fraction);
  return signedInWork;
}
