/*
 * Pages through reviews written by people the member knows, by handing `ActivityGrid` the calls
 * and state tests of the reviews holder. A state other than `ReviewsByUserFetched` gives no page,
 * so loading and failure bring no items. The reviews serve as grid items unchanged, and each card
 * gets the reviewed member as `profile` and the writer as `actor`.
 */
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import {
  MoreReviewsLoading,
  ReviewsByUserBloc,
  ReviewsByUserError,
  ReviewsByUserFetched,
} from '../../../profile/state/reviews-by-user-bloc';
import { ReviewActivityCard, ratingOf } from '../cards/review-activity-card';
import { ActivityGrid } from './activity-grid';

/** Every review the people the member knows wrote, as a paged grid. */
export function MoreReviews({ make }: { make?: () => ReviewsByUserBloc } = {}) {
  const services = useAppServices();
  // The hook is given a function, so making the holder is left to it and does not happen merely by
  // rendering.
  const bloc = useScreenHolder(() => make?.() ?? ReviewsByUserBloc.fromDeps(services));
  return (
    <ActivityGrid
      holder={bloc}
      title="Review activity"
      subtitle="Reviews written by people you know."
      firstPage={() => void bloc.fetchReviewActivity(true)}
      nextPage={(page) => void bloc.fetchMoreReviewActivity(page)}
      pageOf={(state) =>
        state instanceof ReviewsByUserFetched
          ? { items: state.response.data, meta: state.response.meta, fromCache: state.response.fromCache }
          : undefined
      }
      isError={(state) => state instanceof ReviewsByUserError}
      isLoadingMore={(state) => state instanceof MoreReviewsLoading}
      idOf={(review) => review.id}
      tileHeight={290}
      renderTile={(review) => (
        <ReviewActivityCard
          profile={review.ratee}
          actor={review.rater}
          rating={ratingOf(review.rating)}
          date={review.date}
          review={review.review}
          autoWidth
        />
      )}
    />
  );
}
