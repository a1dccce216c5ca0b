import type { SharePrefs } from '../core/prefs/share-prefs';
import {
  Authenticated,
  type AuthState,
  ErrorLoggingOut,
  LoggingOut,
  NotOnBoarded,
  Unauthenticated,
} from '../features/auth/state/auth-bloc';
import type { IncomingLinks } from '../platform/links/incoming-links';
import { deepLinkRoute } from './deep-link-route';

/** What the landing gate shows for a session state. */
export type LandingScreen = 'login' | 'name-and-username' | 'bottom-nav' | 'wait';

export function landingScreenFor(state: AuthState): LandingScreen {
  if (state instanceof Unauthenticated || state instanceof ErrorLoggingOut) return 'login';
  if (state instanceof NotOnBoarded) return 'name-and-username';
  if (state instanceof Authenticated) return 'bottom-nav';
  return 'wait';
}

export interface LandingGateDeps {
  prefs: SharePrefs;
  /** Fetches the member's own record on the app-wide holder of the moment. */
  fetchUserDetails: () => void;
  /** Empties the app-wide local conversation list. */
  resetConversations: () => void;
  links: IncomingLinks;
  /** The product's web host, whose one-segment links name requests, site pages or members. */
  webHost: string;
  /** Each opener settles when the screen it opened is closed. */
  openRequestsFromGate: () => Promise<unknown>;
  openRequests: () => Promise<unknown>;
  openProfile: (username: string) => Promise<unknown>;
}

/**
 * The landing gate's work outside its rendering: the reaction to each new session state, and the
 * deep links, which are acted on only while a member is signed in ("is_logged_in").
 */
export class LandingGate {
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: LandingGateDeps) {}

  /** A new session state (not the one the gate found when it was built). */
  sessionChanged(state: AuthState): void {
    const { prefs } = this.deps;
    if (state instanceof Unauthenticated) {
      prefs.isLoggedIn = false;
      this.deps.resetConversations();
    } else if (state instanceof NotOnBoarded || state instanceof Authenticated) {
      prefs.isLoggedIn = true;
      this.deps.fetchUserDetails();
    } else if (state instanceof ErrorLoggingOut) {
      prefs.isLoggedIn = false;
    } else if (state instanceof LoggingOut) {
      // The road that runs ends in a state of its own.
    }
  }

  /**
   * Handles the launch link, then every link that reaches the running app. A link that arrives while
   * nobody is signed in is dropped, not kept for a later sign-in. Failures end nothing visibly.
   */
  async initDeepLinks(): Promise<void> {
    try {
      const launch = await this.deps.links.initialLink();
      if (this.disposed) return;
      if (this.deps.prefs.isLoggedIn && launch) await this.handleDeepLink(launch);
      if (this.disposed) return;
      this.unsubscribe = this.deps.links.subscribe(
        (link) => {
          if (this.deps.prefs.isLoggedIn && link) void this.handleDeepLink(link);
        },
        () => {},
      );
    } catch {
      // No links this time; the member sees nothing.
    }
  }

  /** Opens what one link leads to and settles when that screen is closed; a failed opening is dropped. */
  async handleDeepLink(link: string): Promise<void> {
    const route = deepLinkRoute(link, this.deps.webHost);
    try {
      switch (route.kind) {
        case 'requests':
          await (route.via === 'gate' ? this.deps.openRequestsFromGate() : this.deps.openRequests());
          break;
        case 'profile':
          await this.deps.openProfile(route.username);
          break;
        case 'none':
          break;
      }
    } catch {
      // A screen that cannot open leaves the member where they are.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
