import type { ReactNode } from 'react';
import { IsLoading, UtilityBloc } from '../../../../core/app/utility-bloc';
import type { RecordId } from '../../../../core/helpers/merge-by-id';
import type { ItemsPage } from '../../../../core/helpers/paged-items';
import type { HolderState } from '../../../../core/state/holder-state';
import type { StateHolder } from '../../../../core/state/state-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import styles from './follow-grid.module.css';
import { FurtherPageSpinner, SeeMoreFrame, SeeMoreGrid } from './see-more-grid';
import { useFirstLoad } from './use-first-load';
import { useGridPages } from './use-grid-pages';

export interface ActivityGridProps<S extends HolderState, T> {
  holder: StateHolder<S>;
  title: string;
  subtitle: string;
  /** Asks the first page, the stored copy first. */
  firstPage: () => void;
  nextPage: (page: number) => void;
  /** A page a state carries, and whether it is the stored copy. */
  pageOf: (state: S) => (ItemsPage<T> & { fromCache: boolean }) | undefined;
  isError: (state: S) => boolean;
  isLoadingMore: (state: S) => boolean;
  idOf: (item: T) => RecordId;
  tileHeight: number;
  renderTile: (item: T) => ReactNode;
}

/**
 * A see-more grid of the explore page's activity with a loading bar of its own: a pull asks the
 * first page again (shown from the cache first) and keeps the list and the page counter; the bar
 * runs from the pull until the fresh page, or the failure, arrives.
 */
export function ActivityGrid<S extends HolderState, T>({
  holder,
  title,
  subtitle,
  firstPage,
  nextPage,
  pageOf,
  isError,
  isLoadingMore,
  idOf,
  tileHeight,
  renderTile,
}: ActivityGridProps<S, T>) {
  const utility = useScreenHolder(() => new UtilityBloc());
  useFirstLoad(holder, () => firstPage());

  useHolderListener(holder, (state) => {
    const page = pageOf(state);
    if ((page && !page.fromCache) || isError(state)) void utility.setLoadingIndicator(false);
  });
  const pages = useGridPages<S, T>(holder, {
    buildsOn: (state) => pageOf(state) !== undefined,
    pageOf,
    idOf,
  });
  const live = useHolderState(holder);
  const bar = useHolderState(utility);

  const refresh = () => {
    void utility.setLoadingIndicator(true);
    firstPage();
  };
  return (
    <SeeMoreFrame title={title} hasBusyStrip busy={bar instanceof IsLoading}>
      <div className={styles.body}>
        <p className={styles.subtitle}>{subtitle}</p>
        {pages.items.length > 0 && (
          <SeeMoreGrid
            label={title}
            items={pages.items}
            keyOf={idOf}
            tileHeight={tileHeight}
            armedBy={pages.built}
            onRefresh={refresh}
            onEnd={() => {
              const next = pages.nextPage();
              if (next !== undefined) nextPage(next);
            }}
            renderTile={renderTile}
          />
        )}
        <FurtherPageSpinner shown={isLoadingMore(live)} />
      </div>
    </SeeMoreFrame>
  );
}
