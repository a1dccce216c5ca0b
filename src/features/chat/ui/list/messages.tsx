import {
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { TOP_UP_AND_PAYOUT_ROUTE } from '../../../../ui/navigation/route-names';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { alreadyFetchedBlocKey } from '../../state/already-fetched-bloc';
import { firstPageWarmupKey } from '../../state/first-page-warmup';
import { ChatModifiedScreen } from '../screen/chat-routes';
import { earlyRowTapKey } from './early-row-tap';
import { MessagesController } from './messages-controller';
import { MessagesPage } from './messages-page';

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
    openEarlyTap();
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
  // The chat a press may open reads its newest page while the tap goes on.
  const onPress = (conversation: ConversationFromSql) => {
    if (conversation.conversationId != null)
      registry.get(firstPageWarmupKey).warm(conversation.conversationId);
  };
  // A row tapped on the launch's first frame, before this tab was there, opens once it is.
  const openEarlyTap = useEffectEvent(() => {
    const tapped = registry.get(earlyRowTapKey).take();
    if (tapped) controller.openTappedEarly(tapped, onOpen);
  });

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
    <MessagesPage
      view={view}
      query={query}
      fetched={fetched}
      scrollRef={scrollRef}
      onRefresh={() => controller.refresh()}
      onSearch={onSearch}
      onScrollNotification={onScrollNotification}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onOpen={onOpen}
      onPress={onPress}
      shareCard={shareCard}
      onFindPeople={() => void navigation.switchToExploreTab()}
      onTopUp={() => void navigator.pushNamed(TOP_UP_AND_PAYOUT_ROUTE).catch(() => {})}
      onWatchDemo={() => void launchUri(env.demoVideoUrl).catch((error: unknown) => console.debug(error))}
    />
  );
}
