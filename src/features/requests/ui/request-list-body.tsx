import { Fragment, type ReactNode } from 'react';
import { DeactivatedItem } from '../../../ui/kit/account/deactivated-item';
import { PullToRefresh } from '../../../ui/kit/gestures/pull-to-refresh';
import { ShimmerBars } from '../../../ui/kit/loading/shimmer-bars';
import type { ConversationRequestData } from '../data/conversation-request-response';
import { keyedRows } from './request-filters';
import styles from './request-list.module.css';

/** What a request list shows: the rows of an answer, its error text, or, before either, nothing yet. */
export type RequestListContent =
  { rows: readonly ConversationRequestData[] } | { error: string } | { loading: true };

export interface RequestListBodyProps {
  content: RequestListContent;
  /** The list's accessible name. */
  label: string;
  emptyText: string;
  onRefresh: () => void;
  row: (request: ConversationRequestData) => ReactNode;
}

/**
 * A request list for an active account: the placeholder bars while loading, the error text as it
 * came, the empty text, or the rows under pull-to-refresh (only a filled list can be pulled).
 */
export function RequestListBody({ content, label, emptyText, onRefresh, row }: RequestListBodyProps) {
  let shown: ReactNode;
  if ('rows' in content) {
    shown =
      content.rows.length === 0 ? (
        <p className={styles.notice}>{emptyText}</p>
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <ul className={styles.rows} aria-label={label}>
            {keyedRows(content.rows).map(({ key, request }) => (
              <Fragment key={key}>{row(request)}</Fragment>
            ))}
          </ul>
        </PullToRefresh>
      );
  } else if ('error' in content) {
    shown = <p className={styles.notice}>{content.error}</p>;
  } else {
    shown = <ShimmerBars count={20} label="Loading requests" />;
  }
  return (
    <div className={styles.list}>
      <DeactivatedItem>{shown}</DeactivatedItem>
    </div>
  );
}
