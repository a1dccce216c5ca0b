/*
 * Plays a sign-in provider from outcomes set in its fields. Both sign-in methods record their call
 * and pass their outcome to `settle`, which alone creates the signed-in user that `currentUser`
 * returns until `signOut` succeeds.
 */
import type { AppleCredential, GoogleAccount, Identity, IdentityUser } from './identity';

export interface FakeIdentityUser {
  email: string | null;
  idToken: string;
}

/**
 * A value means success, null ends without signing anyone in, and an Error is thrown.
 */
type Outcome<T> = T | null | Error;

/** A scripted identity service for tests; `calls` records what was asked, in order. */
export class FakeIdentity implements Identity {
  readonly calls: string[] = [];
  google: Outcome<GoogleAccount> = { displayName: 'Ama Mensah' };
  apple: Outcome<AppleCredential> = { givenName: 'Ama', familyName: 'Mensah' };
  /** Who is signed in after a successful provider sign-in. */
  user: FakeIdentityUser = { email: 'ama@example.test', idToken: 'identity-token-1' };
  initializeFailure: Error | undefined;
  idTokenFailure: Error | undefined;
  disconnectFailure: Error | undefined;
  signOutFailure: Error | undefined;
  private signedIn: IdentityUser | null = null;

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    if (this.initializeFailure) throw this.initializeFailure;
  }

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    this.calls.push('signInWithGoogle');
    return this.settle(this.google);
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    this.calls.push('signInWithApple');
    return this.settle(this.apple);
  }

  get currentUser(): IdentityUser | null {
    return this.signedIn;
  }

  async disconnectGoogle(): Promise<void> {
    this.calls.push('disconnectGoogle');
    if (this.disconnectFailure) throw this.disconnectFailure;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    // A failing sign-out throws before the user is cleared, so `currentUser` stays set.
    if (this.signOutFailure) throw this.signOutFailure;
    this.signedIn = null;
  }

  private settle<T>(outcome: Outcome<T>): T | null {
    if (outcome instanceof Error) throw outcome;
    if (outcome === null) return null;
    // Copied at sign-in: changing `user` later affects only the next sign-in.
    const { email, idToken } = this.user;
    // Read at each token request, so a test can set `idTokenFailure` after sign-in. The arrow
    // function keeps the fake's `this`, which inside `getIdToken` would be the user object.
    const failure = () => this.idTokenFailure;
    this.signedIn = {
      email,
      async getIdToken() {
        const error = failure();
        if (error) throw error;
        return idToken;
      },
    };
    return outcome;
  }
}
