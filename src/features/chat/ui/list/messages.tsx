import {
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TOP_UP_AND_PAYOUT_ROUTE } from '../../../../ui/navigation/route-names';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { alreadyFetchedBlocKey } from '../../state/already-fetched-bloc';
import { ChatModifiedScreen } from '../screen/chat-routes';
import styles from './messages.module.css';
import { MessagesController } from './messages-controller';
import { MessagesList } from './messages-list';

/** How far a pull at the top of the list must go to refresh it. */
const PULL_TO_REFRESH_PX = 70;

/**
 * The conversations tab: the member's conversations as the local store holds them, brought up to
 * date from the service, searchable by name or username, and an empty state for members without
 * any. Its listeners run while the tab is hidden too.
 */
export interface MessagesProps {
  /** The card for sharing the own profile, shown when there is no conversation. */
  readonly shareCard?: ReactNode;
}

export function Messages({ shareCard }: MessagesProps = {}) {
  const { registry, prefs, links, lifecycle, env } = useAppServices();
  const navigator = useNavigator();
  const controller = useScreenHolder(() => new MessagesController(registry, prefs, undefined, { lifecycle }));
  const view = useSyncExternalStore(
    (listener) => controller.view.subscribe(listener),
    () => controller.view.value,
  );
  const fetched = useHolderState(useAppHolder(alreadyFetchedBlocKey));
  const navigation = useAppHolder(navigationBlocKey);
  const [query, setQuery] = useState('');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pull = useRef<number | null>(null);

  useEffect(() => {
    controller.scrollToTheTop = () =>
      requestAnimationFrame(() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }));
    controller.start();
  }, [controller]);
  // The chat opens from here: its code is fetched once the list is shown, so a tap opens it at once.
  useEffect(() => {
    ChatModifiedScreen.preload().catch(() => {});
  }, []);

  const onSearch = (text: string) => {
    setQuery(text);
    controller.searchConversation(text);
  };

  const onScrollNotification = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const list = event.currentTarget;
      const max = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= max - 1 && list.scrollTop <= max + 1) controller.loadMoreLocal();
    },
    [controller],
  );

  const onOpen = (conversation: ConversationFromSql) =>
    void controller.openChat(() => navigator.push(<ChatModifiedScreen conversation={conversation} />));

  const launchUri = async (url: string) => {
    if (await links.canOpen(url)) await links.open(url);
    else throw new Error(`Could not launch ${url}`);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pull.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = pull.current;
    pull.current = null;
    if (from !== null && event.changedTouches[0].clientY - from > PULL_TO_REFRESH_PX) controller.refresh();
  };

  return (
    <section className={styles.screen} aria-label="Chat">
      <header className={styles.appBar}>
        <h1 className={styles.title}>Messages</h1>
        <button
          type="button"
          className={styles.refresh}
          aria-label="Refresh"
          onClick={() => controller.refresh()}
        >
          <span className={view.refreshing ? styles.turning : undefined} style={{ display: 'flex' }}>
            <OrvoIcon name="refresh" color="#9e9e9e" size={20} />
          </span>
        </button>
      </header>
      {view.topLoader ? (
        <div className={styles.topLoader}>
          <LinearIndicator />
        </div>
      ) : (
        <div className={styles.noLoader} />
      )}
      <div className={styles.search}>
        <OrvoIcon name="search" color="#9e9e9e" size={20} />
        <input
          className={styles.field}
          type="search"
          value={query}
          placeholder="Find old conversations"
          aria-label="Find old conversations"
          onChange={(event) => onSearch(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear search"
            onClick={() => onSearch('')}
          >
            <OrvoIcon name="clear" color="#9e9e9e" size={25} />
          </button>
        )}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <MessagesList
          conversations={view.conversations}
          shown={view.shown}
          fetched={fetched}
          scrollRef={scrollRef}
          onScrollNotification={onScrollNotification}
          onOpen={onOpen}
          shareCard={shareCard}
          onFindPeople={() => void navigation.switchToExploreTab()}
          onTopUp={() => void navigator.pushNamed(TOP_UP_AND_PAYOUT_ROUTE).catch(() => {})}
          onWatchDemo={() => void launchUri(env.demoVideoUrl).catch((error: unknown) => console.debug(error))}
        />
      </div>
      {view.bottomLoader && <LinearIndicator />}
      {view.placeholder && <LoadingPlaceholder />}
    </section>
  );
}

function LoadingPlaceholder() {
  return (
    <div className={styles.placeholder} aria-hidden="true" data-part="placeholder">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ten identical rows that never move
        <div key={i} className={styles.placeholderRow}>
          <div className={`${styles.dot} ${styles.shine}`} />
          <div className={styles.bars}>
            <div className={`${styles.bar} ${styles.shine}`} style={{ width: '60%' }} />
            <div className={`${styles.bar} ${styles.shine}`} style={{ width: '90%' }} />
            <div className={`${styles.bar} ${styles.shine}`} style={{ width: '40%' }} />
          </div>
        </div>
      ))}
    </div>
  );
}
