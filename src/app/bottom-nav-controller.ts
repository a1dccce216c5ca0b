import type { EventBus, Subscription } from '../core/events/event-bus';
import { UserIsAuthorisedEvent } from '../core/events/user-is-authorised-event';
import type { SharePrefs } from '../core/prefs/share-prefs';

/** The tabs of the signed-in shell, in order. */
export const TAB = { search: 0, timeline: 1, chat: 2, wallet: 3, requests: 4, account: 5 } as const;

/** "No conversation is open", as the shell writes it on start and on every tab tap. */
const SHELL_STARTED = 0;
const TAB_TAPPED = -11;

/**
 * What the shell starts. Each call is started and not waited for. Calls into features that are not part
 * of the client yet are optional and simply absent.
 */
export interface ShellActions {
  checkUnreadMessages(): void;
  fetchConnections(): void;
  fetchRequestsCounter(): void;
  checkInvitation(): void;
  fetchUserDetails(): void;
  setCurrentIndex(index: number): void;
  updateCurrentIndex(index: number): void;
  refreshExplorePage(): void;
  manualRefreshWall(): void;
  reloadProfile(): void;
  refresh(): void;
  logOutWhenUnAuthenticated(): void;
  /** Initialise and connect the real-time client, then subscribe to the channel. */
  connectRealtime(channelName: string): void;
  fetchIncomingRequests?(): void;
  fetchWallets?(): void;
  fetchAllTransactions?(): void;
  fetchPendingTransactions?(page: number): void;
  fetchWallActivity?(memberId: string): void;
  fetchNotifications?(): void;
}

export interface Clock {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: Clock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const SHELL_PERIODS_MS = { lists: 60_000, unread: 3_000, explore: 600_000 } as const;

/**
 * The behaviour of the signed-in shell without its view: the start after the first frame, the three
 * periodic refreshes, tab taps, the foreground refresh, and the sign-out when the service rejects the
 * session. `dispose` ends everything it started.
 */
export class BottomNavController {
  private tabIndex: number = TAB.search;
  private timers: unknown[] = [];
  private signOut: Subscription | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly actions: ShellActions,
    private readonly prefs: SharePrefs,
    private readonly bus: EventBus,
    private readonly clock: Clock = systemClock,
  ) {}

  get currentIndex(): number {
    return this.tabIndex;
  }

  /** Tells the view that the tab shown changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * On creation, before the first frame. The invitation check lets the member in at once, so it runs
   * here: the shell's first frame then draws the shown tab, not an empty page before it.
   */
  init(): void {
    this.actions.checkUnreadMessages();
    this.prefs.onCurrentConversationId = SHELL_STARTED;
    this.actions.checkInvitation();
  }

  /** After the first frame. */
  didBuild(): void {
    if (this.disposed) return;
    this.signOut = this.bus.on(UserIsAuthorisedEvent, () => this.actions.logOutWhenUnAuthenticated());
    this.actions.fetchWallets?.();
    this.actions.fetchUserDetails();
    this.timers = [
      this.clock.setInterval(() => {
        this.actions.fetchConnections();
        this.actions.fetchRequestsCounter();
      }, SHELL_PERIODS_MS.lists),
      this.clock.setInterval(() => this.actions.checkUnreadMessages(), SHELL_PERIODS_MS.unread),
      this.clock.setInterval(() => {
        this.actions.refreshExplorePage();
        this.actions.fetchWallActivity?.(this.prefs.loggedInUserId);
        if (this.tabIndex !== TAB.timeline) this.actions.manualRefreshWall();
      }, SHELL_PERIODS_MS.explore),
    ];
  }

  onTabTapped(index: number): void {
    this.actions.setCurrentIndex(index);
    this.prefs.onCurrentConversationId = TAB_TAPPED;
    this.actions.updateCurrentIndex(index);
    this.setTab(index);
    switch (index) {
      case TAB.chat:
        this.actions.fetchConnections();
        this.actions.fetchRequestsCounter();
        break;
      case TAB.wallet:
        this.actions.fetchWallets?.();
        this.actions.fetchAllTransactions?.();
        this.actions.fetchPendingTransactions?.(1);
        break;
      case TAB.requests:
        this.actions.fetchIncomingRequests?.();
        this.actions.fetchRequestsCounter();
        break;
      case TAB.account:
        this.actions.reloadProfile();
        break;
      default:
        break;
    }
  }

  /** A navigation signal from another screen: only the tab changes, no tab-tap steps run. */
  showTab(index: number): void {
    this.setTab(index);
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.disposed) return;
    this.actions.connectRealtime(this.prefs.pusherChannelName);
    this.actions.fetchNotifications?.();
    this.actions.refresh();
  }

  /** The member's own record arrived. */
  onUserFetched(channelName: string): void {
    if (this.disposed) return;
    this.actions.connectRealtime(channelName);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) this.clock.clearInterval(timer);
    this.timers = [];
    this.signOut?.cancel();
    this.signOut = undefined;
    this.listeners.clear();
  }
}
