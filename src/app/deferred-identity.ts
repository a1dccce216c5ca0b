import { onceUnlessFailed } from '../core/helpers/once-unless-failed';
import type { AppleCredential, GoogleAccount, Identity, IdentityUser } from '../platform/identity/identity';

/**
 * The identity service whose adapter is made on first use, from code fetched then, so that the
 * landing carries only the build's adapter and only once it is asked for. Nobody is signed in before
 * the adapter exists (a sign-in makes it); a make that failed is tried again by the next call.
 */
export class DeferredIdentity implements Identity {
  private readonly adapter: () => Promise<Identity>;
  private made: Identity | null = null;

  constructor(make: () => Promise<Identity>) {
    this.adapter = onceUnlessFailed(async () => {
      const identity = await make();
      this.made = identity;
      return identity;
    });
  }

  /** Fetches the adapter's code ahead of the first call. */
  preload(): void {
    this.adapter().catch(() => {
      // The next call tries again.
    });
  }

  async initializeApp(): Promise<void> {
    return (await this.adapter()).initializeApp();
  }

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    return (await this.adapter()).signInWithGoogle();
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    return (await this.adapter()).signInWithApple();
  }

  get currentUser(): IdentityUser | null {
    return this.made?.currentUser ?? null;
  }

  async disconnectGoogle(): Promise<void> {
    return (await this.adapter()).disconnectGoogle();
  }

  async signOut(): Promise<void> {
    return (await this.adapter()).signOut();
  }
}
