/*
 * Shows the finished conversations open to review, with one body out of four: tiles, a failure
 * text, an empty text or placeholders. `useGridPages` gathers the holder's fetched pages, and the
 * grid's end and its refresh both go back to that holder. The spinner for a further page sits
 * outside the body and follows the live state.
 */
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import type { PendingReviewsResponseData } from '../../../profile/data/pending-reviews-response';
import {
  MoreReviewsLoading,
  PendingReviewsFetched,
  ReviewsByUserBloc,
  ReviewsByUserError,
  type ReviewsByUserState,
} from '../../../profile/state/reviews-by-user-bloc';
import { PendingReviewCard } from '../cards/pending-review-card';
import styles from './pending-reviews-screen.module.css';
import { FurtherPageSpinner, GridMessage, PlaceholderGrid, SeeMoreFrame, SeeMoreGrid } from './see-more-grid';
import { useFirstLoad } from './use-first-load';
import { useGridPages } from './use-grid-pages';

export interface PendingReviewsScreenProps {
  /** How the screen's holder is made; tests hand their own. */
  make?: () => ReviewsByUserBloc;
}

/** The finished paid conversations the signed-in member may review, as a paged grid. */
export function PendingReviewsScreen({ make }: PendingReviewsScreenProps = {}) {
  const services = useAppServices();
  const bloc = useScreenHolder(() => make?.() ?? ReviewsByUserBloc.fromDeps(services));
  useFirstLoad(bloc, (b) => void b.fetchPendingReviews());

  const pages = useGridPages<ReviewsByUserState, PendingReviewsResponseData>(bloc, {
    // No loading state is named here, unlike in the follow grids. The placeholders are simply the
    // body used when nothing else applies.
    buildsOn: (state) => state instanceof PendingReviewsFetched,
    pageOf: (state) =>
      state instanceof PendingReviewsFetched
        ? { items: state.response.data, meta: state.response.meta }
        : undefined,
    failureOf: (state) => (state instanceof ReviewsByUserError ? (state.message ?? '') : undefined),
    // The id tells an item already shown from a new one, which a refresh of page 1 relies on.
    idOf: (pending) => pending.id,
  });
  // `MoreReviewsLoading` does not build the grid, so the spinner has to read the holder directly.
  const live = useHolderState(bloc);

  // Stands until there are items, a failure or a fetched page, and so covers the time before the
  // first answer.
  let body = (
    <div className={styles.placeholder}>
      <PlaceholderGrid pending />
    </div>
  );
  // Items are tested first, so a failure after some pages were shown leaves the tiles in place.
  if (pages.items.length > 0) {
    body = (
      <div className={styles.body}>
        <SeeMoreGrid
          label="Pending reviews"
          items={pages.items}
          keyOf={(pending) => pending.id}
          tileHeight={240}
          armedBy={pages.built}
          // The counter and the list stay: page 1 is merged into what is shown.
          onRefresh={() => void bloc.fetchPendingReviews()}
          onEnd={() => {
            // Undefined means no page is left to ask for.
            const next = pages.nextPage();
            if (next !== undefined) void bloc.fetchMorePendingReviews(next);
          }}
          before={<p className={styles.subtitle}>Below are the connections that you can drop a review on.</p>}
          renderTile={(pending) => <PendingReviewCard pending={pending} />}
        />
      </div>
    );
  } else if (pages.failure !== undefined) {
    // Reached only without items, when the failure is all there is to show.
    body = (
      <div className={styles.centred}>
        <GridMessage text={pages.failure} />
      </div>
    );
  } else if (pages.built instanceof PendingReviewsFetched) {
    // The fetched state is what separates "nothing to review" from "not answered yet". Without
    // that test the text would show before the first answer.
    body = (
      <div className={styles.centred}>
        <GridMessage text="No pending reviews at the moment." />
      </div>
    );
  }

  return (
    <SeeMoreFrame title="Pending reviews">
      {body}
      <FurtherPageSpinner shown={live instanceof MoreReviewsLoading} />
    </SeeMoreFrame>
  );
}
