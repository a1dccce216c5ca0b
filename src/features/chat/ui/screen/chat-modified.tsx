import { type UIEvent, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import verifiedBadge from '../../../../ui/assets/verified-badge.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { DEEP_LINK_PROFILE_LOADER_ROUTE } from '../../../../ui/navigation/route-names';
import { useWillPop } from '../../../../ui/navigation/use-will-pop';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import type { MessageFromSql } from '../../data/message-from-sql';
import { BubbleActions } from '../bubbles/bubble-actions';
import { ChatType } from '../bubbles/chat-type';
import { ChatAreaWidget } from '../composer/chat-area-widget';
import { hasText } from '../list/messages-item';
import { BubbleBlocks } from './bubble-blocks';
import { ChatController } from './chat-controller';
import styles from './chat-modified.module.css';

const bubbleKey = (message: MessageFromSql) => message.idKey ?? message.mId;

export interface ChatModifiedProps {
  conversation: ConversationFromSql;
  /** "accepted" when opened from an incoming request just accepted; nothing of it is shown. */
  status?: string;
}

/**
 * The name in the header: "@" and the username when the name is missing or the text "null"; "N/A",
 * as in the list, when there is no username either.
 */
export function chatTitle(conversation: ConversationFromSql): string {
  const { name, username } = conversation;
  if (name != null && name !== 'null') return name;
  return hasText(username) ? `@${username}` : 'N/A';
}

/**
 * One conversation: the other member in the header, the messages that the local store holds (each
 * history page is stored first), older ones as the member scrolls up, and the composer. Every way
 * out (the back arrow, the browser's back) runs the leave steps first.
 */
export function ChatModified({ conversation }: ChatModifiedProps) {
  const { registry, lifecycle, prefs, network, ports } = useAppServices();
  const navigator = useNavigator();
  const controller = useScreenHolder(() => {
    const made = new ChatController(registry, { prefs, network }, conversation, lifecycle);
    // Asked for as the screen is made: the store reads the newest messages while it is drawn.
    void made.readStoredPage();
    return made;
  });
  const view = useSyncExternalStore(
    (listener) => controller.view.subscribe(listener),
    () => controller.view.value,
  );
  // The rows of the last state that gave them, not a list read at some other moment.
  const messages = view.messages;
  const [blocker] = useState(() => new BubbleBlocks<string | number | undefined>());
  const blocks = useMemo(() => blocker.split(messages.map(bubbleKey)), [blocker, messages]);
  // The bubbles' ages are measured again with each build of the list, as their rows are read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: listBuild is the rebuild signal
  const now = useMemo(() => new Date(), [view.listBuild]);
  // Shared by every bubble and keeping nothing, so a bubble whose row is unchanged is not drawn again.
  // The clipboard is read when a bubble copies, so the chat draws whatever the ports' state.
  const [actions] = useState(
    () => new BubbleActions(registry, prefs, { copy: async (text) => ports.current.clipboard.copy(text) }),
  );
  const me = prefs.loggedInUserId;

  useEffect(() => controller.open(), [controller]);
  const isActive = useCallback(() => controller.isActive, [controller]);
  useWillPop(() => {
    controller.leave();
    return true;
  });

  const lastUp = useRef(0);
  const onScroll = useCallback(
    (event: UIEvent<HTMLUListElement>) => {
      const list = event.currentTarget;
      // Bottom-up: the oldest end is reached when the list is scrolled up by its whole extent.
      const max = list.scrollHeight - list.clientHeight;
      const up = Math.abs(list.scrollTop);
      const movedUp = up > lastUp.current;
      lastUp.current = up;
      if (up < max - 1 || up > max + 1) return;
      // A scroll the list made itself (the loading bar above it going away makes it taller, which
      // pulls its top back to the oldest end) is not the member asking for older messages; a wheel or
      // a drag at the end is.
      if (event.type === 'scroll' && !movedUp) return;
      controller.loadMoreLocal();
    },
    [controller],
  );

  // A member without a username has no profile to load by it.
  const openProfile = () => {
    if (!hasText(conversation.username)) return;
    void navigator
      .pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, { username: conversation.username })
      .catch(() => {});
  };

  return (
    <section className={styles.screen} aria-label={`Chat with ${chatTitle(conversation)}`}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void navigator.requestPop()}
        >
          <OrvoIcon name="back" color="#000" />
        </button>
        <button
          type="button"
          className={styles.titleRow}
          aria-label={chatTitle(conversation)}
          onClick={openProfile}
        >
          <CircleAvatar url={conversation.avatar} radius={15} />
          <span className={styles.name} dir="auto">
            {chatTitle(conversation)}
          </span>
          {conversation.verificationTick === true && (
            <img src={verifiedBadge} width={16} height={16} alt="verified" style={{ marginLeft: -6 }} />
          )}
        </button>
        <button
          type="button"
          className={styles.refresh}
          aria-label="Refresh"
          onClick={() => controller.refresh()}
        >
          <span className={view.headerRefreshing ? styles.turning : styles.still}>
            <OrvoIcon name="refresh" color="#9e9e9e" size={25} />
          </span>
        </button>
      </header>
      {view.topLoader && <LinearIndicator />}
      <ul
        className={styles.list}
        aria-label="Messages"
        onScroll={onScroll}
        onWheel={onScroll}
        onTouchMove={onScroll}
      >
        {blocks.map((block) => (
          // Drawn, laid out and painted as one box while off screen: a long chat costs the browser
          // its blocks near the screen, not every bubble, at each frame of a scroll.
          <div key={block.id} className={styles.block}>
            {messages.slice(block.from, block.to).map((message) => (
              // Keyed by the message: a bubble keeps nothing of its own (what must last is in its
              // row), and remounting every bubble at each older page made scrolling up a long chat
              // stall.
              <li key={bubbleKey(message)}>
                <ChatType model={message} me={me} actions={actions} now={now} />
              </li>
            ))}
          </div>
        ))}
      </ul>
      <div className={styles.gap} />
      <ChatAreaWidget
        conversationId={controller.conversationId}
        conversation={conversation}
        isActive={isActive}
      />
    </section>
  );
}
