import { useCallback, useState, useSyncExternalStore } from 'react';
import type { HolderState } from '../../../../core/state/holder-state';
import type { StateHolder } from '../../../../core/state/state-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import type { TransactionData } from '../../data/transaction-data';
import { TransactionPager } from '../../state/transaction-pager';

export interface PagedList<S extends HolderState> {
  holder: StateHolder<S>;
  /** The records a state delivers as one page, or undefined when it is no page. */
  pageOf: (state: S) => readonly TransactionData[] | undefined;
  isReset: (state: S) => boolean;
  fetchMore: (page: number) => Promise<boolean>;
}

/**
 * The tab's pager, fed by its list holder: the reset signal empties it and every page is merged in.
 * A page the holder already holds when the tab is made is taken in at once, so the tab does not show
 * an empty list while its own first fetch runs.
 */
export function useTransactionPager<S extends HolderState>(list: PagedList<S>) {
  const [pager] = useState(() => {
    const made = new TransactionPager((page) => list.fetchMore(page));
    const held = list.pageOf(list.holder.state);
    if (held) made.append(held);
    return made;
  });
  useHolderListener(list.holder, (state) => {
    if (list.isReset(state)) pager.reset();
    const page = list.pageOf(state);
    if (page) pager.append(page);
  });
  const subscribe = useCallback((changed: () => void) => pager.subscribe(changed), [pager]);
  const records = useSyncExternalStore(subscribe, () => pager.records);
  return { pager, records };
}
