import {
  navigationBlocKey,
  ToExploreTab,
  ToPersonalProfile,
  ToWallPostsTab,
} from '../core/app/navigation-bloc';
import type { EventBus } from '../core/events/event-bus';
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { UserFetched, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import {
  type PushNotificationPorts,
  PushNotificationService,
  type PushTargets,
} from '../features/chat/sync/push-notification-service';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import { BottomNavController, type ShellActions, TAB } from './bottom-nav-controller';
import { pushTargets } from './push-targets';
import { shellActions } from './shell-actions';

/** What the shell's start needs from the app session. */
export interface ShellStartDeps {
  registry: HolderRegistry;
  prefs: () => SharePrefs;
  bus: EventBus;
  lifecycle: AppLifecycle;
  afterFrame: (work: () => void) => () => void;
  /** What the shell starts; the app-wide holders by default. */
  actions?: ShellActions;
}

/** A started shell: its controller and how to end everything it listens to. */
export interface RunningShell {
  controller: BottomNavController;
  stops: (() => void)[];
}

/** What the push service's start needs from the app session. */
export interface PushStartDeps {
  registry: HolderRegistry;
  prefs: () => SharePrefs;
  navigator: AppNavigator;
  push: PushNotificationPorts;
  /** What pushes refresh and open; the app-wide holders and the navigator by default. */
  pushTargets?: PushTargets;
}

/**
 * The signed-in member's work: the shell's controller with what it listens to, the push service and
 * the holders they start. A chunk of its own, so a member who lands on sign-in waits for none of it;
 * the app session fetches it when a session is `Authenticated` or once the landing is drawn.
 */
export interface SignedInWork {
  startShell(deps: ShellStartDeps): RunningShell;
  startPushNotifications(deps: PushStartDeps): PushNotificationService;
  /** Empties the app-wide local conversation list. */
  resetConversations(registry: HolderRegistry): void;
}

function startShell({ registry, prefs, bus, lifecycle, afterFrame, actions }: ShellStartDeps): RunningShell {
  const controller = new BottomNavController(actions ?? shellActions(registry, prefs), prefs(), bus);
  controller.init();
  // Holders of the member scope are fresh after every sign-out: these are the ones of this member.
  const navigation = registry.get(navigationBlocKey);
  const stops = [
    afterFrame(() => controller.didBuild()),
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
  return { controller, stops };
}

/** Neither step of the push service's start is waited for. */
function startPushNotifications({
  registry,
  prefs,
  navigator,
  push,
  pushTargets: targets,
}: PushStartDeps): PushNotificationService {
  const service = new PushNotificationService({
    ...push,
    prefs,
    targets: targets ?? pushTargets(registry, navigator),
    // The app-wide conversation list's table, over the root's database.
    conversations: registry.get(conversationSqlBlocKey).tableHelper,
  });
  void service.initialize();
  void service.initLocalNotifications();
  return service;
}

export const signedInWork: SignedInWork = {
  startShell,
  startPushNotifications,
  resetConversations: (registry) => registry.get(conversationSqlBlocKey).resetConversationData(),
};
