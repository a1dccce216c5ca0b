import type { EventBus } from '../core/events/event-bus';
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { Authenticated, type AuthState, authBlocKey, LoggingOut } from '../features/auth/state/auth-bloc';
import { UserLoginLoading, userBlocKey } from '../features/auth/state/user-bloc';
import { userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import type { PushNotificationPorts, PushTargets } from '../features/chat/sync/push-notification-service';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { IncomingLinks } from '../platform/links/incoming-links';
import { type AppNavigator, HOME_ROUTE } from '../ui/navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE, REQUESTS_ROUTE } from '../ui/navigation/route-names';
import type { BottomNavController, ShellActions } from './bottom-nav-controller';
import { LandingGate } from './landing-gate';
import type { RunningShell, SignedInWork } from './signed-in-work';

export interface AppSessionDeps {
  registry: HolderRegistry;
  prefs: () => SharePrefs;
  bus: EventBus;
  lifecycle: AppLifecycle;
  links: IncomingLinks;
  /** The product's web host, whose one-segment links name requests, site pages or members. */
  webHost: string;
  navigator: AppNavigator;
  /** Runs `work` once the next frame has been drawn; answers a cancel. */
  afterFrame: (work: () => void) => () => void;
  /** What the shell starts; the app-wide holders by default. */
  actions?: ShellActions;
  /**
   * The push messaging and the local notifications that the push service works with, or how to find
   * them once the signed-in work's code is here.
   */
  push: PushNotificationPorts | (() => PushNotificationPorts);
  /** What pushes refresh and open; the app-wide holders and the navigator by default. */
  pushTargets?: PushTargets;
  /**
   * Fetches the signed-in work's code (the shell's controller and what it starts, the push service)
   * and makes what it needs ready, such as the ports its screens read; the chunk itself by default.
   */
  signedIn?: () => Promise<SignedInWork>;
  /**
   * Settles once the first screen has been painted: the push service's start fetches the signed-in
   * work's code only then, so nothing but what the first screen draws is fetched before it. At once
   * when absent.
   */
  firstPaint?: Promise<unknown>;
  /**
   * Takes the tab tapped on the first frame of a signed-in member's return, drawn before the shell's
   * code was here (once; nothing when none was tapped). The shell started by the launch decision opens
   * it, and the taps `later` hears while that frame still shows; any other decision drops them.
   */
  takeEarlyTab?: (later?: (index: number) => void) => number | null;
  /**
   * Fetches the shell's view (its tabs), a chunk apart from the signed-in work's: asked for once a
   * sign-in starts, so it loads while the provider and the service answer. None when absent.
   */
  preloadShell?: () => void;
}

/** How long after a failed fetch of the signed-in work's code it is fetched again while steps wait for it. */
export const SIGNED_IN_RETRY_MS = 3_000;

const signedInChunk = () => import('./signed-in-work').then((m) => m.signedInWork);

/**
 * The work that runs for the life of the app rather than the life of a view: the landing gate (the
 * launch decision, the reactions to the session, the deep links and the push service) and, while a
 * member is signed in, the shell's controller (the timers, the foreground refresh, the sign-out on a
 * rejected session and the member's live channel). Views only read and drive it, so StrictMode's
 * second mount, a screen pushed over the shell or a hidden tab change nothing of what it does.
 *
 * The signed-in work's code is not part of the landing's: it is fetched when the session becomes
 * `Authenticated`, once the first screen is painted for the push service's start (after the landing's
 * first frame), or when a deep link opens a screen. Every step that needs it waits in the order it
 * was asked for and runs when it arrives, unless the session has moved on by then: a sign-out while
 * it loads starts no shell.
 */
export class AppSession {
  private gate: LandingGate | null = null;
  private pushStarted = false;
  private running: RunningShell | null = null;
  /** Whether the shell should run: the session is `Authenticated`, though its code may still load. */
  private shellWanted = false;
  private work: SignedInWork | null = null;
  private loading: Promise<SignedInWork> | null = null;
  /** Steps waiting for the signed-in work's code, in the order they were asked for. */
  private readonly waiting: ((work: SignedInWork) => void)[] = [];
  private readonly listeners = new Set<() => void>();
  /** Whether the launch decision is still to come, started the shell, or is behind us. */
  private launch: 'undecided' | 'shell' | 'done' = 'undecided';

  constructor(private readonly deps: AppSessionDeps) {}

  /** The shell's controller while a signed-in member is shown the shell; null otherwise. */
  get shell(): BottomNavController | null {
    return this.running?.controller ?? null;
  }

  /** Tells views that the shell started or stopped. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts the landing gate once, when it is first shown: the reactions to every later session state,
   * the launch decision, and after the next frame the deep links and the push service. Later calls do
   * nothing.
   */
  startLanding(): void {
    if (this.gate) return;
    const { registry, navigator } = this.deps;
    // Screens opened from a link read the app's ports, which come with the signed-in work's code.
    const open = (route: string, args?: unknown) =>
      this.signedInWork().then(() => navigator.pushNamed(route, args));
    const gate = new LandingGate({
      prefs: this.deps.prefs(),
      links: this.deps.links,
      webHost: this.deps.webHost,
      // Read at call time: a sign-out replaces the member's record holder.
      fetchUserDetails: () => void registry.get(userDetailsBlocKey).fetchUserDetails(),
      // Only the signed-in work makes the list, so before its code is here there is nothing to empty.
      resetConversations: () => this.whenSignedInWork((work) => work.resetConversations(registry)),
      openRequestsFromGate: () => open(REQUESTS_ROUTE, { tab: 0 }),
      openRequests: () => open(REQUESTS_ROUTE, { tab: 0 }),
      openProfile: (username) => open(DEEP_LINK_PROFILE_LOADER_ROUTE, { username }),
    });
    this.gate = gate;
    // The session holder is app-wide and outlives sign-outs, so one subscription serves the app's life.
    const auth = registry.get(authBlocKey);
    auth.subscribe((state) => {
      // The first state heard is the launch decision's.
      if (this.launch === 'undecided') this.launch = state instanceof Authenticated ? 'shell' : 'done';
      else if (!(state instanceof Authenticated)) this.launch = 'done';
      if (this.launch === 'done') this.deps.takeEarlyTab?.();
      gate.sessionChanged(state);
      this.followSession(state);
    });
    this.followSession(auth.state);
    const { preloadShell } = this.deps;
    if (preloadShell) {
      const stop = registry.get(userBlocKey).subscribe((state) => {
        if (!(state instanceof UserLoginLoading)) return;
        stop();
        preloadShell();
      });
    }
    void auth.appStarted();
    this.deps.afterFrame(() => {
      void gate.initDeepLinks();
      this.startPushNotifications();
    });
  }

  /** Starts the push service, which then lives as long as the app; neither step is waited for. */
  private startPushNotifications(): void {
    if (this.pushStarted) return;
    this.pushStarted = true;
    this.whenSignedInWork((work) => {
      const { registry, navigator, prefs, pushTargets } = this.deps;
      const push = typeof this.deps.push === 'function' ? this.deps.push() : this.deps.push;
      work.startPushNotifications({ registry, prefs, navigator, push, pushTargets });
    });
    (this.deps.firstPaint ?? Promise.resolve())
      .then(() => this.signedInWork())
      .catch(() => {
        // Tried again by the next step that needs the code.
      });
  }

  /**
   * The shell runs exactly while the session is `Authenticated`. Signing a member out of the shell
   * also closes every screen pushed over the landing gate, whatever covers it, so nothing of the
   * member stays on screen and the gate's sign-in screen is what shows. (The sign-in screen's own
   * clean-up after a failed sign-in keeps its dialog.)
   */
  private followSession(state: AuthState): void {
    const signedIn = this.shellWanted;
    if (state instanceof Authenticated) this.startShell();
    else this.stopShell();
    if (signedIn && state instanceof LoggingOut) {
      this.deps.navigator.popUntil((route) => route.id === HOME_ROUTE.id);
    }
  }

  /** Starts the shell's controller, once its code is here, unless it runs already or was stopped meanwhile. */
  startShell(): void {
    this.shellWanted = true;
    this.whenSignedInWork((work) => {
      if (this.running || !this.shellWanted) return;
      const { registry, prefs, bus, lifecycle, afterFrame, actions } = this.deps;
      const running = work.startShell({ registry, prefs, bus, lifecycle, afterFrame, actions });
      this.running = running;
      if (this.launch === 'shell') {
        this.launch = 'done';
        // A tab the member tapped before the shell was here is the one it shows, and its tap runs
        // once the shell has drawn its tabs (after its start), so they hear what the tap fetches.
        // The first frame still shows until the landing is drawn: a tap on it then is opened alike.
        const open = (index: number) => {
          if (this.running !== running) return;
          running.controller.showTab(index);
          running.stops.push(afterFrame(() => running.controller.onTabTapped(index)));
        };
        const early = this.deps.takeEarlyTab?.(open) ?? null;
        if (early !== null) open(early);
      }
      this.changed();
    });
    this.signedInWork().catch(() => {
      // Tried again at the next sign-in.
    });
  }

  /** Ends everything the shell started, and a start still waiting for its code; nothing of it runs afterwards. */
  stopShell(): void {
    this.shellWanted = false;
    const running = this.running;
    if (!running) return;
    this.running = null;
    for (const stop of running.stops) stop();
    running.controller.dispose();
    this.changed();
  }

  /** Runs `step` now when the signed-in work's code is here, else as soon as it arrives. Fetches nothing. */
  private whenSignedInWork(step: (work: SignedInWork) => void): void {
    if (this.work) step(this.work);
    else this.waiting.push(step);
  }

  /** The signed-in work's code, fetched once (again after a failed fetch, by the next step or later). */
  private signedInWork(): Promise<SignedInWork> {
    if (this.work) return Promise.resolve(this.work);
    if (!this.loading) {
      const load = this.deps.signedIn ?? signedInChunk;
      this.loading = load().then(
        (work) => {
          this.work = work;
          this.loading = null;
          for (const step of this.waiting.splice(0)) {
            try {
              step(work);
            } catch {
              // One step failing (its holder reports it) leaves the others to run.
            }
          }
          return work;
        },
        (error: unknown) => {
          this.loading = null;
          // Steps still wait for the code (a shell shown to a signed-in member, say): try again later
          // rather than leave them waiting for a step that may never come.
          if (this.waiting.length > 0) {
            setTimeout(() => {
              if (this.waiting.length > 0) this.signedInWork().catch(() => {});
            }, SIGNED_IN_RETRY_MS);
          }
          throw error;
        },
      );
    }
    return this.loading;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
