import type { SharePrefs } from '../../../core/prefs/share-prefs';
import type { Identity, IdentityUser } from '../../../platform/identity/identity';

/** Apple leaves out the names unless the member shares them; the record's own name replaces these later. */
export function appleDisplayName(givenName: string | null, familyName: string | null): string {
  return `${givenName || 'John'} ${familyName || 'Doe'}`;
}

/**
 * The sign-in module: the two provider sign-ins and the sign-out of both providers, over the one
 * identity service of the process.
 */
export class Authentications {
  private static configured: Authentications | undefined;

  constructor(
    private readonly identity: Identity,
    private readonly prefs: () => SharePrefs,
  ) {}

  /** Sets the process-wide module; the composition root calls it once the build's identity is known. */
  static configure(identity: Identity, prefs: () => SharePrefs): Authentications {
    Authentications.configured = new Authentications(identity, prefs);
    return Authentications.configured;
  }

  static get current(): Authentications {
    if (!Authentications.configured) throw new Error('Sign-in is not configured');
    return Authentications.configured;
  }

  initializeApp(): Promise<void> {
    return this.identity.initializeApp();
  }

  get currentUser(): IdentityUser | null {
    return this.identity.currentUser;
  }

  /** False when the member closed the Google chooser; nothing is stored then. */
  async googleSignIn(): Promise<boolean> {
    const account = await this.identity.signInWithGoogle();
    if (!account) return false;
    this.prefs().loggedInUserDisplayName = account.displayName ?? '';
    return true;
  }

  /** False when Apple gave no credential. */
  async appleSignIn(): Promise<boolean> {
    const credential = await this.identity.signInWithApple();
    if (!credential) return false;
    this.prefs().loggedInUserDisplayName = appleDisplayName(credential.givenName, credential.familyName);
    return true;
  }

  /** Both providers, also after an Apple sign-in: Google first, then the identity service. */
  async signOutUser(): Promise<boolean> {
    await this.identity.disconnectGoogle();
    await this.identity.signOut();
    return true;
  }
}
