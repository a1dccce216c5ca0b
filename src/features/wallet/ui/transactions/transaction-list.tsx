import type { UIEvent, WheelEvent } from 'react';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import type { TransactionData } from '../../data/transaction-data';
import { TransactionItem } from './transaction-item';
import styles from './transaction-list.module.css';

/** What a tab hands its list: the accumulated rows, the reload of a pull, the end of the list. */
export interface TransactionTabListProps {
  records: readonly TransactionData[];
  onRefresh: () => Promise<unknown>;
  /** The list was scrolled to its end. */
  onEnd: () => void;
}

export interface TransactionListProps extends TransactionTabListProps {
  /** Shown, still pullable, when there are no records. */
  emptyText: string;
}

function atEnd(element: HTMLElement): boolean {
  const max = element.scrollHeight - element.clientHeight;
  return element.scrollTop >= max - 1 && element.scrollTop <= max + 1;
}

/** The rows of a transaction list, 10 apart, inside a pull-to-refresh that works also when empty. */
export function TransactionList({ records, emptyText, onRefresh, onEnd }: TransactionListProps) {
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    if (records.length > 0 && atEnd(event.currentTarget)) onEnd();
  };
  // A wheel turned further down at the end (or on a list too short to scroll) reaches the end again.
  const wheeled = (event: WheelEvent<HTMLDivElement>) => {
    if (records.length > 0 && event.deltaY > 0 && atEnd(event.currentTarget)) onEnd();
  };
  return (
    <PullToRefresh onRefresh={onRefresh} onScroll={scrolled} onWheel={wheeled}>
      {records.length === 0 ? (
        <p className={styles.empty}>{emptyText}</p>
      ) : (
        <ul className={styles.list}>
          {records.map((record, i) => (
            // Records without an id are kept apart by their place.
            <li key={record.id ?? `at-${i}`}>
              <TransactionItem record={record} />
            </li>
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}
