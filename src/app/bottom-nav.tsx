import { Activity, type ReactNode, useEffect, useRef, useState } from 'react';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { SharePrefs } from '../core/prefs/share-prefs';
import { UserFetched, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { UnreadMessages, unreadMessagesBlocKey } from '../features/chat/state/unread-messages-bloc';
import { Messages } from '../features/chat/ui/messages';
import {
  FetchIncomingRequestsCounterSuccessful,
  fetchIncomingRequestsBlocKey,
} from '../features/requests/state/fetch-incoming-requests-bloc';
import { Checking, ErrorChecking, Invited, invitedBlocKey } from '../features/requests/state/invited-bloc';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { WebAppLifecycle } from '../platform/lifecycle/web-app-lifecycle';
import { useAppServices } from '../ui/hooks/app-context';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { useHolderListener } from '../ui/hooks/use-holder-listener';
import { useHolderState } from '../ui/hooks/use-holder-state';
import { JumpingDots } from '../ui/kit/jumping-dots';
import { TabIcon, type TabIconName } from '../ui/shell/tab-icons';
import styles from './bottom-nav.module.css';
import { BottomNavController, type ShellActions, TAB } from './bottom-nav-controller';
import { shellActions } from './shell-actions';
import { navigationBlocKey, ToExploreTab, ToPersonalProfile, ToWallPostsTab } from './state/navigation-bloc';

const TABS: readonly { label: string; icon: TabIconName }[] = [
  { label: 'Search', icon: 'search' },
  { label: 'Timeline', icon: 'timeline' },
  { label: 'Chat', icon: 'chat' },
  { label: 'Wallet', icon: 'wallet' },
  { label: 'Requests', icon: 'requests' },
  { label: 'Account', icon: 'account' },
];

/** A tab whose screen is not part of the client yet: an empty page under the tab's name. */
function EmptyTab({ label }: { label: string }) {
  return <section aria-label={label} className={styles.page} />;
}

const DEFAULT_SCREENS: readonly ReactNode[] = TABS.map(({ label }, index) =>
  index === TAB.chat ? <Messages key={label} /> : <EmptyTab key={label} label={label} />,
);

export interface BottomNavProps {
  /** The six tab screens, in tab order. */
  screens?: readonly ReactNode[];
  lifecycle?: AppLifecycle;
  /** What the shell starts; the app-wide holders by default. */
  actions?: ShellActions;
}

/**
 * The signed-in shell: six tabs kept alive behind a bottom bar with the unread and requests badges,
 * the periodic refreshes, the foreground refresh and the sign-out when the service rejects the
 * session, all run by its controller while the shell is mounted.
 */
export function BottomNav({ screens = DEFAULT_SCREENS, lifecycle, actions }: BottomNavProps) {
  const { registry } = useAppServices();
  const navigation = useAppHolder(navigationBlocKey);
  const invited = useAppHolder(invitedBlocKey);
  const userDetails = useAppHolder(userDetailsBlocKey);
  const unread = useAppHolder(unreadMessagesBlocKey);
  const requests = useAppHolder(fetchIncomingRequestsBlocKey);
  const controller = useRef<BottomNavController | null>(null);
  const [tab, setTab] = useState<number>(TAB.search);
  const [requestsCount, setRequestsCount] = useState(0);
  const [life] = useState(() => lifecycle ?? new WebAppLifecycle());

  useEffect(() => {
    const shell = new BottomNavController(
      actions ?? shellActions(registry, () => SharePrefs.current),
      SharePrefs.current,
      EventBusHandler.eventBus,
    );
    controller.current = shell;
    shell.init();
    // After the first frame has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => shell.didBuild());
    });
    const stopListening = life.onResumed(() => shell.onResumed());
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
      shell.dispose();
      if (controller.current === shell) controller.current = null;
    };
  }, [registry, actions, life]);

  useHolderListener(navigation, (state) => {
    const target =
      state instanceof ToExploreTab
        ? TAB.search
        : state instanceof ToWallPostsTab
          ? TAB.timeline
          : state instanceof ToPersonalProfile
            ? TAB.account
            : undefined;
    if (target === undefined) return;
    controller.current?.showTab(target);
    setTab(target);
    void navigation.switchToDefault();
  });

  useHolderListener(userDetails, (state) => {
    if (state instanceof UserFetched) controller.current?.onUserFetched(state.response.uChannelName ?? '');
  });

  useHolderListener(requests, (state) => {
    if (state instanceof FetchIncomingRequestsCounterSuccessful) setRequestsCount(state.counter.count ?? 0);
  });

  const gate = useHolderState(invited);
  const unreadState = useHolderState(unread);
  const unreadCount = unreadState instanceof UnreadMessages ? unreadState.count : 0;

  if (gate instanceof Checking) {
    return (
      <div className={styles.wait}>
        <JumpingDots color="#888C97" size={50} jumpHeight={8} durationMs={250} />
        <span>Please wait</span>
      </div>
    );
  }
  if (gate instanceof ErrorChecking) return <div className={styles.error}>{gate.message}</div>;
  if (!(gate instanceof Invited)) return <div className={styles.page} />;

  const onTap = (index: number) => {
    controller.current?.onTabTapped(index);
    setTab(index);
  };

  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>
        {screens.map((screen, index) => (
          <Activity key={TABS[index].label} mode={index === tab ? 'visible' : 'hidden'}>
            <div className={styles.tab}>{screen}</div>
          </Activity>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Main">
        {TABS.map(({ label, icon }, index) => {
          const selected = index === tab;
          return (
            <button
              key={label}
              type="button"
              className={styles.item}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onTap(index)}
            >
              <span className={styles.icon}>
                <TabIcon name={icon} color={selected ? '#000000' : '#E0E0E0'} />
                {index === TAB.chat && unreadCount >= 1 && (
                  <span className={styles.pill} role="status" aria-label={`${unreadCount} unread`}>
                    {unreadCount}
                  </span>
                )}
                {index === TAB.requests && requestsCount >= 1 && (
                  <span className={styles.circle} role="status" aria-label={`${requestsCount} requests`}>
                    {requestsCount}
                  </span>
                )}
              </span>
              {label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
