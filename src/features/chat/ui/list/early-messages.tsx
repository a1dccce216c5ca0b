import { useRef } from 'react';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { InitialState } from '../../state/already-fetched-bloc';
import { MessagesPage } from './messages-page';

const nothing = () => {};
const notFetched = new InitialState();

/**
 * The conversations tab on the first frame of a signed-in return, before the shell's code and the
 * database are here: the first page kept from the last time the list was shown, under the loader of
 * the service's page that is on its way. The tab itself then takes over with the same rows, and opens
 * a row tapped meanwhile; the other controls wait for it.
 */
export function EarlyMessages({
  rows,
  onOpen,
}: {
  rows: readonly ConversationFromSql[];
  /** A row tapped: kept for the tab, which opens it once it is there. */
  onOpen: (conversation: ConversationFromSql) => void;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <MessagesPage
      view={{
        placeholder: false,
        topLoader: true,
        bottomLoader: false,
        refreshing: false,
        conversations: rows,
        shown: rows,
      }}
      query=""
      fetched={notFetched}
      scrollRef={scrollRef}
      onRefresh={nothing}
      onSearch={nothing}
      onScrollNotification={nothing}
      onTouchStart={nothing}
      onTouchEnd={nothing}
      onOpen={onOpen}
      onFindPeople={nothing}
      onTopUp={nothing}
      onWatchDemo={nothing}
    />
  );
}
