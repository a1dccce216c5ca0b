import { type ReactNode, useEffect, useRef, useState } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { HolderState } from '../../../../core/state/holder-state';
import type { StateHolder } from '../../../../core/state/state-holder';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { activitySlot } from '../../state/section-slots';
import { DummyReviewActivity } from '../home/explore-skeletons';
import styles from './activity-row.module.css';
import { RowTitle } from './row-title';

export interface ActivityRowProps<S extends HolderState, T> {
  holder: StateHolder<S>;
  /** Asks the first page, the stored copy first; run once when the row starts. */
  start: () => void;
  title: string;
  isLoading: (state: S) => boolean;
  /** The items of a page a state carries, if it carries one. */
  itemsOf: (state: S) => readonly T[] | undefined;
  isError: (state: S) => boolean;
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactNode;
  /** The strip's height. */
  height: number;
  onMore: () => void;
}

interface RowView<T> {
  items: readonly T[];
  firstLoad: boolean;
  loading: boolean;
}

/**
 * A row of the explore page: its title with "More" over a strip of activity cards. The placeholder
 * stands in while the first load runs with nothing to show; a row with nothing takes no space.
 */
export function ActivityRow<S extends HolderState, T>({
  holder,
  start,
  title,
  isLoading,
  itemsOf,
  isError,
  keyOf,
  renderCard,
  height,
  onMore,
}: ActivityRowProps<S, T>) {
  const utility = useAppHolder(utilityBlocKey);
  const [view, setView] = useState<RowView<T>>({ items: [], firstLoad: true, loading: false });

  useHolderListener(holder, (state) => {
    const items = itemsOf(state);
    const loading = isLoading(state);
    if (items === undefined && !loading && !isError(state)) return;
    const slot = activitySlot(state);
    if (slot !== undefined) void utility.setLoadingIndicator(slot === 'take');
    setView((current) =>
      items === undefined ? { ...current, loading } : { items, firstLoad: false, loading: false },
    );
  });

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once for the row.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  if (view.loading && view.items.length === 0 && view.firstLoad)
    return <DummyReviewActivity label={`Loading ${title}`} />;
  if (view.items.length === 0) return null;
  return (
    <section className={styles.row} aria-label={title}>
      <RowTitle title={title} onMore={onMore} />
      <ul className={styles.strip} style={{ height }}>
        {view.items.map((item) => (
          <li key={keyOf(item)} className={styles.item}>
            {renderCard(item)}
          </li>
        ))}
      </ul>
    </section>
  );
}
