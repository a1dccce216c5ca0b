import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  UnreadMessages,
  UnreadMessagesLoading,
  unreadMessagesBlocKey,
} from '../features/chat/state/unread-messages-bloc';
import { Messages } from '../features/chat/ui/list/messages';
import { Search } from '../features/explore/ui/home/search';
import { ShareProfile } from '../features/explore/ui/home/share-profile';
import { Profile } from '../features/profile/ui/page/profile';
import { WallPostsScreen } from '../features/profile/ui/wall/wall-posts-screen';
import {
  FetchIncomingRequestsCounterSuccessful,
  fetchIncomingRequestsBlocKey,
} from '../features/requests/state/fetch-incoming-requests-bloc';
import { Checking, ErrorChecking, Invited, invitedBlocKey } from '../features/requests/state/invited-bloc';
import { Requests } from '../features/requests/ui/requests';
import { MyAccount } from '../features/settings/ui/my-account';
import { Wallets } from '../features/wallet/ui/home/wallets';
import { whenIdle } from '../platform/lifecycle/when-idle';
import { useAppServices } from '../ui/hooks/app-context';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../ui/hooks/use-holder-builder';
import { useHolderListener } from '../ui/hooks/use-holder-listener';
import { useHolderState } from '../ui/hooks/use-holder-state';
import { JumpingDots } from '../ui/kit/loading/jumping-dots';
import { KeptAlive } from '../ui/kit/tabs/kept-alive';
import { useAppSession } from './app-session-context';
import styles from './bottom-nav.module.css';
import { TAB } from './bottom-nav-controller';
import { SHELL_TABS, ShellFrame } from './shell-bar';

/** The six tab screens, in the bar's order. */
const DEFAULT_SCREENS: readonly ReactNode[] = [
  <Search key="Search" />,
  <WallPostsScreen key="Timeline" />,
  <Messages key="Chat" shareCard={<ShareProfile headline="" />} />,
  <Wallets key="Wallet" />,
  <Requests key="Requests" initialTab={0} />,
  <MyAccount key="Account" profile={<Profile />} />,
];

export interface BottomNavProps {
  /** The six tab screens, in tab order. */
  screens?: readonly ReactNode[];
}

const NO_SHELL = () => () => {};

/** How long the hidden tabs wait for the database at most (an open may wait seconds for a lock). */
const OTHER_TABS_LATEST_MS = 1000;
/** How long they wait for an idle page after it, at most. */
const OTHER_TABS_IDLE_MS = 300;

/**
 * The signed-in shell's view: six tabs kept alive behind a bottom bar with the unread and requests
 * badges. What the shell does (timers, refreshes, the sign-out on a rejected session, the live
 * channel) is the app session's shell controller; this view shows its tab and hands it the taps.
 */
export function BottomNav({ screens = DEFAULT_SCREENS }: BottomNavProps) {
  const session = useAppSession();
  const { database } = useAppServices();
  const invited = useAppHolder(invitedBlocKey);
  const unread = useAppHolder(unreadMessagesBlocKey);
  const requests = useAppHolder(fetchIncomingRequestsBlocKey);
  const [requestsCount, setRequestsCount] = useState(0);

  const shell = useSyncExternalStore(
    useCallback((changed: () => void) => session.subscribe(changed), [session]),
    () => session.shell,
  );
  const tab = useSyncExternalStore(
    useCallback((changed: () => void) => (shell ? shell.subscribe(changed) : NO_SHELL()), [shell]),
    () => shell?.currentIndex ?? TAB.search,
  );

  useHolderListener(requests, (state) => {
    if (state instanceof FetchIncomingRequestsCounterSuccessful) setRequestsCount(state.counter.count ?? 0);
  });

  const gate = useHolderState(invited);
  const open = gate instanceof Invited;
  // The tab shown is drawn first, alone. Its first data comes from the local database, so the other
  // five are mounted once that is open (at the latest a moment later) and the page is idle, as a
  // transition, which React renders in slices between the shown tab's own updates: their reads and
  // their rendering come after the shown tab's first rows, not before. Once mounted, every tab stays
  // mounted and listening, shown or not.
  const [allTabs, setAllTabs] = useState(false);
  const shownOnce = useRef(new Set<number>());
  shownOnce.current.add(tab);
  useEffect(() => {
    if (!open || allTabs) return;
    let shown = true;
    let latest: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((resolve) => {
      latest = setTimeout(resolve, OTHER_TABS_LATEST_MS);
    });
    void Promise.race([database.whenOpenOrNone(), waited])
      .then(() => whenIdle(OTHER_TABS_IDLE_MS))
      .then(() => {
        if (shown) startTransition(() => setAllTabs(true));
      });
    return () => {
      shown = false;
      clearTimeout(latest);
    };
  }, [open, allTabs, database]);
  // The count is read again every 3 seconds: the badge keeps its count while a re-count runs.
  const unreadState = useHolderBuilder(
    unread,
    (_previous, current) => !(current instanceof UnreadMessagesLoading),
  );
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

  const onTap = (index: number) => shell?.onTabTapped(index);
  const bar = { tab, unreadCount, requestsCount, onTap };
  // Until the first check (after the shell's first frame) the bar stands over an empty page, as the
  // first frame of a signed-in member's return draws it, so the bar does not go away in between.
  if (!open) return <ShellFrame {...bar} />;

  return (
    <ShellFrame {...bar}>
      {screens.map((screen, index) =>
        allTabs || shownOnce.current.has(index) ? (
          <KeptAlive key={SHELL_TABS[index].label} visible={index === tab} className={styles.tab}>
            {screen}
          </KeptAlive>
        ) : null,
      )}
    </ShellFrame>
  );
}
