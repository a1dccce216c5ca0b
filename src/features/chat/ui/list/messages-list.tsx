import type { ReactNode, RefObject, UIEvent } from 'react';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { AlreadyFetched, type AlreadyFetchedState } from '../../state/already-fetched-bloc';
import { MessagesItem } from './messages-item';
import styles from './messages-list.module.css';

export interface MessagesListProps {
  /** The conversations the list is built with; none shows the empty state. */
  conversations: readonly ConversationFromSql[];
  /** The rows on show: the conversations, or the search results. */
  shown: readonly ConversationFromSql[];
  fetched: AlreadyFetchedState;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Every scroll notification of the list (scrolls, wheel and touch moves). */
  onScrollNotification: (event: UIEvent<HTMLDivElement>) => void;
  onOpen: (conversation: ConversationFromSql) => void;
  /** A row was pressed: its conversation may be opened next. */
  onPress?: (conversation: ConversationFromSql) => void;
  onFindPeople: () => void;
  onTopUp: () => void;
  onWatchDemo: () => void;
  /** The share-my-profile card, where its screen exists. */
  shareCard?: ReactNode;
}

/** The conversations, or the empty state while the member has none. */
export function MessagesList({
  conversations,
  shown,
  fetched,
  scrollRef,
  onScrollNotification,
  onOpen,
  onPress,
  onFindPeople,
  onTopUp,
  onWatchDemo,
  shareCard,
}: MessagesListProps) {
  const notify = {
    onScroll: onScrollNotification,
    onWheel: onScrollNotification,
    onTouchMove: onScrollNotification,
  };
  if (conversations.length === 0) {
    return (
      <div className={styles.list} ref={scrollRef} {...notify}>
        <div className={`${styles.fill} ${styles.empty}`}>
          {fetched instanceof AlreadyFetched ? (
            <>
              <p className={styles.emptyText}>
                You don’t have any conversations yet. Before your first conversation you can...
              </p>
              <div className={styles.buttons}>
                <button type="button" className={styles.button} onClick={onFindPeople}>
                  Find people
                </button>
                <button type="button" className={styles.button} onClick={onTopUp}>
                  Top-up your balance
                </button>
                <button type="button" className={styles.button} onClick={onWatchDemo}>
                  Watch demo video
                </button>
              </div>
              {shareCard && <div className={styles.card}>{shareCard}</div>}
            </>
          ) : (
            <p className={styles.loading}>Loading...</p>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.list} ref={scrollRef} {...notify}>
      <ul
        className={styles.fill}
        aria-label="Conversations"
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
      >
        {shown.map((conversation) => (
          <li key={conversation.connectionId ?? conversation.conversationId}>
            <MessagesItem
              conversation={conversation}
              onTap={() => onOpen(conversation)}
              onPress={onPress && (() => onPress(conversation))}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
