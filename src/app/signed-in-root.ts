import type { AppPorts, SignInPortSet } from '../platform/app-ports';
import { type SignedInWork, signedInWork } from './signed-in-work';
import { webPorts } from './web-ports';

// The shell's view comes with its work, so that one fetch brings both to a member who lands on it.
export { BottomNav } from './bottom-nav';

/** What the landing's half of the composition root hands the signed-in work's. */
export interface SignedInDeps {
  /** The ports made before (start-up's and the sign-in road's), which the whole set takes over. */
  signInPorts: SignInPortSet;
  /** Where the whole set is configured: the ports the landing hands down. */
  ports: AppPorts;
}

/**
 * The last part of the composition root, loaded with the signed-in work's code and the shell's view
 * (when a session is `Authenticated`, or once the landing is drawn): the web adapters of every port
 * the sign-in road does not use, configured as the app's ports before anything of the signed-in work
 * runs.
 */
export function composeSignedIn({ signInPorts, ports }: SignedInDeps): SignedInWork {
  ports.configure(webPorts(signInPorts));
  return signedInWork;
}
