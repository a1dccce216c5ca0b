/** The member as the identity service knows them after a sign-in. */
export interface IdentityUser {
  readonly email: string | null;
  /** The identity token that the service exchanges for its own bearer token. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface GoogleAccount {
  readonly displayName: string | null;
}

/** Apple shares the names only when the member allows it, and only at the first sign-in. */
export interface AppleCredential {
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/**
 * Sign-in with Google or Apple through the identity service. Each sign-in runs the provider's
 * interactive step and then signs in to the identity service with the credential it gave; it
 * resolves with null when the member closed the provider's dialog.
 */
export interface Identity {
  /** Makes the identity service ready; finds it ready when start-up already did so. */
  initializeApp(): Promise<void>;
  signInWithGoogle(): Promise<GoogleAccount | null>;
  signInWithApple(): Promise<AppleCredential | null>;
  readonly currentUser: IdentityUser | null;
  /** Forgets the Google account chosen on this device. */
  disconnectGoogle(): Promise<void>;
  signOut(): Promise<void>;
}
