import { FirebaseIdentity } from './firebase-identity';
import type { Identity } from './identity';
import { type ChooseStandInMember, StandInIdentity } from './stand-in-identity';

/**
 * The identity a build uses: Firebase when the build carries a Firebase configuration, else the
 * local service's stand-in, whose member chooser the screens supply.
 */
export function identityForBuild(
  settings: { baseUrl: string; firebaseConfig: string },
  chooseMember: ChooseStandInMember,
): Identity {
  return settings.firebaseConfig.trim() !== ''
    ? new FirebaseIdentity(settings.firebaseConfig)
    : new StandInIdentity(settings.baseUrl, chooseMember);
}
