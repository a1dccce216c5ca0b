/*
 * Draws the chat tab's page purely from its props, with no state or effects of its own. Data goes
 * down: the view's flags switch the loaders and the placeholder, and its two conversation lists go
 * on to MessagesList together with the fetch state. Events come back up through the callbacks, so
 * a change appears only once the caller passes new props.
 */
import type { ReactNode, RefObject, TouchEvent, UIEvent } from 'react';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import type { AlreadyFetchedState } from '../../state/already-fetched-bloc';
import styles from './messages.module.css';
import type { MessagesView } from './messages-controller';
import { MessagesList } from './messages-list';

export interface MessagesPageProps {
  /**
   * Its loader flags are read independently, so several indicators can show at once. An empty
   * `conversations` brings up the empty state, whereas a search without hits leaves
   * `conversations` filled and `shown` empty, which draws a list with no rows.
   */
  view: MessagesView;
  /** The search field's text. */
  query: string;
  /**
   * Matters only while `view.conversations` is empty: an AlreadyFetched instance brings the three
   * buttons, any other state "Loading...".
   */
  fetched: AlreadyFetchedState;
  /**
   * Ends up on the outer div of MessagesList, which both the empty and the filled branch render,
   * so the ref is set in either case.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => void;
  /**
   * Gets the whole text on every change, and '' from the clear button. The field is controlled, so
   * the caller must hand the text back as `query` or typing has no visible effect.
   */
  onSearch: (text: string) => void;
  /**
   * Wheel and touch moves arrive here too, so one gesture can call it many times, even when the
   * list is too short to scroll.
   */
  onScrollNotification: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Bound to the wrapper around the list, so touches on the app bar or the search box do not reach
   * it.
   */
  onTouchStart: (event: TouchEvent<HTMLDivElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLDivElement>) => void;
  onOpen: (conversation: ConversationFromSql) => void;
  /** A row was pressed: its conversation may be opened next. */
  onPress?: (conversation: ConversationFromSql) => void;
  onFindPeople: () => void;
  onTopUp: () => void;
  onWatchDemo: () => void;
  /**
   * Drawn only in the empty state, and only after the fetch.
   */
  shareCard?: ReactNode;
}

/**
 * The conversations tab as drawn, without any holder behind it: the app bar, the search box, the list
 * and its indicators. The tab draws it from its controller, and so does the first frame of a
 * signed-in return from the kept first page, so the two frames are the same page.
 */
export function MessagesPage({
  view,
  query,
  fetched,
  scrollRef,
  onRefresh,
  onSearch,
  onScrollNotification,
  onTouchStart,
  onTouchEnd,
  onOpen,
  onPress,
  onFindPeople,
  onTopUp,
  onWatchDemo,
  shareCard,
}: MessagesPageProps) {
  // The list's wrapper needs `minHeight: 0`: a flex child otherwise refuses to shrink below its
  // content, and a long list would stretch the column instead of scrolling inside it.
  return (
    <section className={styles.screen} aria-label="Chat">
      <header className={styles.appBar}>
        <h1 className={styles.title}>Messages</h1>
        <button type="button" className={styles.refresh} aria-label="Refresh" onClick={onRefresh}>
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
          onPress={onPress}
          shareCard={shareCard}
          onFindPeople={onFindPeople}
          onTopUp={onTopUp}
          onWatchDemo={onWatchDemo}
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
