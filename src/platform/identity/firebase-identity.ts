/*
 * Signs members in with Google or Apple through a popup of the Firebase web SDK. Both sign-ins
 * share one helper, which waits for the lazily loaded SDK and turns a closed window into null. The
 * load is kept twice: as a promise that concurrent callers share, and as a plain value that the
 * synchronous `currentUser` can read. Until a load has finished, `currentUser` answers null.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth, UserCredential } from 'firebase/auth';
import type { AppleCredential, GoogleAccount, Identity, IdentityUser } from './identity';

type AuthModule = typeof import('firebase/auth');

// Closing the provider's window is a cancel, not a failure.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Anything can be thrown, so null or an error without a string code counts as a failure, not a
 * cancel.
 */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Google and Apple through Firebase Authentication. The SDK is loaded only when the first call needs
 * it, so a build that uses the stand-in identity never downloads it.
 */
export class FirebaseIdentity implements Identity {
  private loaded: Promise<{ auth: Auth; sdk: AuthModule }> | undefined;
  private ready: { auth: Auth; sdk: AuthModule } | undefined;

  /** `config` is the Firebase web configuration as JSON text. */
  constructor(private readonly config: string) {}

  private load(): Promise<{ auth: Auth; sdk: AuthModule }> {
    // Assigned before the imports finish, so calls made meanwhile share one load.
    this.loaded ??= (async () => {
      const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
      // The configuration is parsed only when no app exists yet; malformed JSON rejects the load
      // rather than the constructor.
      const app: FirebaseApp =
        appSdk.getApps().length > 0 ? appSdk.getApp() : appSdk.initializeApp(JSON.parse(this.config));
      const auth = sdk.getAuth(app);
      this.ready = { auth, sdk };
      return this.ready;
    })();
    // A failed load is forgotten so the next call tries again; callers still get the rejection
    // from the promise returned below.
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  async initializeApp(): Promise<void> {
    await this.load();
  }

  /**
   * The provider comes as a function because its classes exist only once the SDK has loaded.
   */
  private async popup(provider: (sdk: AuthModule) => import('firebase/auth').AuthProvider) {
    const { auth, sdk } = await this.load();
    try {
      const result: UserCredential = await sdk.signInWithPopup(
        auth,
        provider(sdk),
        sdk.browserPopupRedirectResolver,
      );
      return { result, profile: sdk.getAdditionalUserInfo(result)?.profile ?? null };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    const signedIn = await this.popup((sdk) => new sdk.GoogleAuthProvider());
    if (!signedIn) return null;
    // An empty name counts as absent: a profile name of '' with the display name 'Ana' gives
    // 'Ana'.
    return {
      displayName: textOrNull(signedIn.profile?.name) ?? textOrNull(signedIn.result.user.displayName),
    };
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    const signedIn = await this.popup((sdk) => {
      const provider = new sdk.OAuthProvider('apple.com');
      provider.addScope('email');
      provider.addScope('name');
      return provider;
    });
    if (!signedIn) return null;
    const { profile } = signedIn;
    // The cast checks nothing: if `name` is a plain string, its `firstName` is undefined and the
    // answer falls to null.
    const name = (profile?.name ?? null) as Record<string, unknown> | null;
    return {
      givenName: textOrNull(profile?.firstName) ?? textOrNull(name?.firstName),
      familyName: textOrNull(profile?.lastName) ?? textOrNull(name?.lastName),
    };
  }

  get currentUser(): IdentityUser | null {
    const user = this.ready?.auth.currentUser;
    if (!user) return null;
    return { email: user.email, getIdToken: (forceRefresh) => user.getIdToken(forceRefresh) };
  }

  /** The web SDK keeps no Google session of its own beside Firebase's, so there is nothing to drop. */
  async disconnectGoogle(): Promise<void> {}

  async signOut(): Promise<void> {
    const { auth, sdk } = await this.load();
    await sdk.signOut(auth);
  }
}
