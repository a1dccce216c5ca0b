import type { AppPorts, SignInPortSet } from '../platform/app-ports';
import { type SignedInWork, signedInWork } from './signed-in-work';
import { webPorts } from './web-ports';

/** What the landing's half of the composition root hands the signed-in work's. */
export interface SignedInDeps {
  /** The ports made before (start-up's and the sign-in road's), which the whole set takes over. */
  signInPorts: SignInPortSet;
  /** Where the whole set is configured: the ports the landing hands down. */
  ports: AppPorts;
}

/**
 * The last part of the composition root, loaded with the signed-in work's code (when a session is
 * `Authenticated`, or once the landing is drawn): the web adapters of every port the sign-in road
 * does not use, configured as the app's ports before anything of the signed-in work runs. The shell's
 * view (`bottom-nav.tsx`, its tabs) is a chunk of its own: a member on sign-in needs the push
 * service's part alone, and evaluating both in one go would hold the page for one long task.
 */
export function composeSignedIn({ signInPorts, ports }: SignedInDeps): SignedInWork {
  ports.configure(webPorts(signInPorts));
  return signedInWork;
}
