import type { Identity } from './identity';
import type { ChooseStandInMember } from './stand-in-identity';

/**
 * The identity a build uses: Firebase when the build carries a Firebase configuration, else the
 * local service's stand-in, whose member chooser the screens supply. Only the adapter chosen is
 * fetched, when it is made.
 */
export async function identityForBuild(
  settings: { baseUrl: string; firebaseConfig: string },
  chooseMember: ChooseStandInMember,
): Promise<Identity> {
  if (settings.firebaseConfig.trim() !== '') {
    const { FirebaseIdentity } = await import('./firebase-identity');
    return new FirebaseIdentity(settings.firebaseConfig);
  }
  const { StandInIdentity } = await import('./stand-in-identity');
  return new StandInIdentity(settings.baseUrl, chooseMember);
}
