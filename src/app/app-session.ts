import type { EventBus } from '../core/events/event-bus';
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { Authenticated, type AuthState, authBlocKey, LoggingOut } from '../features/auth/state/auth-bloc';
import { UserFetched, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import {
  type PushNotificationPorts,
  PushNotificationService,
  type PushTargets,
} from '../features/chat/sync/push-notification-service';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { IncomingLinks } from '../platform/links/incoming-links';
import { type AppNavigator, HOME_ROUTE } from '../ui/navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE, REQUESTS_ROUTE } from '../ui/navigation/route-names';
import { BottomNavController, type ShellActions, TAB } from './bottom-nav-controller';
import { LandingGate } from './landing-gate';
import { pushTargets } from './push-targets';
import { shellActions } from './shell-actions';
import { navigationBlocKey, ToExploreTab, ToPersonalProfile, ToWallPostsTab } from './state/navigation-bloc';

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
  /** The push messaging and the local notifications that the push service works with. */
  push: PushNotificationPorts;
  /** What pushes refresh and open; the app-wide holders and the navigator by default. */
  pushTargets?: PushTargets;
}

/**
 * The work that runs for the life of the app rather than the life of a view: the landing gate (the
 * launch decision, the reactions to the session, the deep links and the push service) and, while a
 * member is signed in,
 * the shell's controller (the timers, the foreground refresh, the sign-out on a rejected session and
 * the member's live channel). Views only read and drive it, so StrictMode's second mount, a screen
 * pushed over the shell or a hidden tab change nothing of what it does.
 */
export class AppSession {
  private gate: LandingGate | null = null;
  private pushNotifications: PushNotificationService | null = null;
  private running: RunningShell | null = null;
  private readonly listeners = new Set<() => void>();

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
    const gate = new LandingGate({
      prefs: this.deps.prefs(),
      links: this.deps.links,
      webHost: this.deps.webHost,
      // Read at call time: a sign-out replaces the member's record holder.
      fetchUserDetails: () => void registry.get(userDetailsBlocKey).fetchUserDetails(),
      resetConversations: () => registry.get(conversationSqlBlocKey).resetConversationData(),
      openRequestsFromGate: () => navigator.pushNamed(REQUESTS_ROUTE, { tab: 0 }),
      openRequests: () => navigator.pushNamed(REQUESTS_ROUTE, { tab: 0 }),
      openProfile: (username) => navigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, { username }),
    });
    this.gate = gate;
    // The session holder is app-wide and outlives sign-outs, so one subscription serves the app's life.
    const auth = registry.get(authBlocKey);
    auth.subscribe((state) => {
      gate.sessionChanged(state);
      this.followSession(state);
    });
    this.followSession(auth.state);
    void auth.appStarted();
    this.deps.afterFrame(() => {
      void gate.initDeepLinks();
      this.startPushNotifications();
    });
  }

  /** Starts the push service, which then lives as long as the app; neither step is waited for. */
  private startPushNotifications(): void {
    if (this.pushNotifications) return;
    const { registry, navigator } = this.deps;
    const service = new PushNotificationService({
      ...this.deps.push,
      prefs: this.deps.prefs,
      targets: this.deps.pushTargets ?? pushTargets(registry, navigator),
    });
    this.pushNotifications = service;
    void service.initialize();
    void service.initLocalNotifications();
  }

  /**
   * The shell runs exactly while the session is `Authenticated`. Signing a member out of the shell
   * also closes every screen pushed over the landing gate, whatever covers it, so nothing of the
   * member stays on screen and the gate's sign-in screen is what shows. (The sign-in screen's own
   * clean-up after a failed sign-in keeps its dialog.)
   */
  private followSession(state: AuthState): void {
    const signedIn = this.running !== null;
    if (state instanceof Authenticated) this.startShell();
    else this.stopShell();
    if (signedIn && state instanceof LoggingOut) {
      this.deps.navigator.popUntil((route) => route.id === HOME_ROUTE.id);
    }
  }

  /** Starts the shell's controller unless it runs already. */
  startShell(): void {
    if (this.running) return;
    const { registry, bus, lifecycle } = this.deps;
    const prefs = this.deps.prefs();
    const controller = new BottomNavController(
      this.deps.actions ?? shellActions(registry, this.deps.prefs),
      prefs,
      bus,
    );
    controller.init();
    // Holders of the member scope are fresh after every sign-out: these are the ones of this member.
    const navigation = registry.get(navigationBlocKey);
    const stops = [
      this.deps.afterFrame(() => controller.didBuild()),
      lifecycle.onResumed(() => controller.onResumed()),
      registry.get(userDetailsBlocKey).subscribe((state) => {
        if (state instanceof UserFetched) controller.onUserFetched(state.response.uChannelName ?? '');
      }),
      navigation.subscribe((state) => {
        const target =
          state instanceof ToExploreTab
            ? TAB.search
            : state instanceof ToWallPostsTab
              ? TAB.timeline
              : state instanceof ToPersonalProfile
                ? TAB.account
                : undefined;
        if (target === undefined) return;
        controller.showTab(target);
        void navigation.switchToDefault();
      }),
    ];
    this.running = { controller, stops };
    this.changed();
  }

  /** Ends everything the shell started; nothing of it runs afterwards. */
  stopShell(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    for (const stop of running.stops) stop();
    running.controller.dispose();
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

interface RunningShell {
  controller: BottomNavController;
  stops: (() => void)[];
}
