import { type ReactNode, useEffect } from 'react';
import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { useLoadMoreBehaviorForSliver } from '../../../../ui/hooks/load-more-behavior-for-sliver';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useObservable } from '../../../../ui/hooks/use-observable';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import type { ReviewTabList } from '../../state/review-tab-list';
import {
  MoreReviewsLoading,
  ReviewsByUserError,
  ReviewsByUserLoading,
  type ReviewsByUserState,
} from '../../state/reviews-by-user-bloc';
import { ReviewRowPlaceholder } from './review-row';
import styles from './review-tabs.module.css';

export interface ReviewTabFrameProps<T extends { id?: string }> {
  /** What a reader hears for the tab. */
  label: string;
  list: ReviewTabList<T>;
  /** The profile screen's refresh, run beside the tab's own by a pull. */
  refresh: () => Promise<void>;
  /** Whether a state carries a page of this tab's list. */
  isPage: (state: ReviewsByUserState) => boolean;
  /** The line above a list that is not empty. */
  header: string;
  renderRow: (review: T) => ReactNode;
  /** Above everything, where the tab has one. */
  form?: ReactNode;
  /** The further-page spinner with 50 px above and below it. */
  spacedSpinner?: boolean;
}

/**
 * What both review tabs draw around their rows: the pull that reloads page 1, the header line, the
 * placeholder row, the error and empty texts, the further-page spinner, and the next page when the
 * tab is scrolled past 40 %. The refresh-everything signal reloads page 1.
 */
export function ReviewTabFrame<T extends { id?: string }>({
  label,
  list,
  refresh,
  isPage,
  header,
  renderRow,
  form,
  spacedSpinner = false,
}: ReviewTabFrameProps<T>) {
  const utility = useAppHolder(utilityBlocKey);
  useEffect(() => list.open(), [list]);
  useObservable(list.changes);
  useHolderListener(utility, (state) => {
    if (state instanceof UtilityLoading) void list.reload();
  });

  const built = useHolderBuilder(
    list.reviews,
    (_previous, current) =>
      current instanceof ReviewsByUserLoading || current instanceof ReviewsByUserError || isPage(current),
  );
  const loadingMore = useHolderState(list.reviews) instanceof MoreReviewsLoading;
  const { handlers } = useLoadMoreBehaviorForSliver({
    get meta() {
      return list.pages.meta;
    },
    loadMore: () => list.loadMore(),
  });
  const listed = isPage(built) && list.items.length > 0;

  let content: ReactNode = null;
  if (built instanceof ReviewsByUserLoading) content = <ReviewRowPlaceholder />;
  else if (built instanceof ReviewsByUserError)
    content = <p className={styles.error}>{built.message ?? ''}</p>;
  else if (isPage(built)) {
    content = listed ? (
      <ul className={styles.list}>{list.items.map(renderRow)}</ul>
    ) : (
      <p className={styles.empty}>No reviews to show</p>
    );
  }

  return (
    <section aria-label={label} className={styles.tab}>
      <PullToRefresh onRefresh={() => list.refresh(refresh)} {...handlers}>
        <div className={styles.content}>
          {form}
          <div className={styles.gap10} />
          {listed && <p className={styles.header}>{header}</p>}
          {content}
          {loadingMore && (
            <div className={spacedSpinner ? styles.moreSpaced : styles.more}>
              <span className={styles.spinner} role="progressbar" aria-label="Loading more reviews" />
            </div>
          )}
          <div className={styles.gap20} />
        </div>
      </PullToRefresh>
    </section>
  );
}
