/*
 * Fits the app's reviews holder into the shared `ActivityRow`, which is given everything specific
 * to reviews as props: how to start the load, how to tell its states apart, and how to key and
 * draw an item. "More" pushes the full list as a new screen.
 */
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  ReviewsByUserError,
  ReviewsByUserFetched,
  ReviewsByUserLoading,
  reviewsByUserBlocKey,
} from '../../../profile/state/reviews-by-user-bloc';
import { ReviewActivityCard, ratingOf } from '../cards/review-activity-card';
import { ActivityRow } from './activity-row';

/**
 * The dynamic import keeps the screen's code out of this module until it is needed, and `then`
 * picks out the named export.
 */
const MoreReviews = lazyScreen(() => import('../grids/more-reviews').then((m) => m.MoreReviews));

/** "Review Activity": the reviews the people the member knows wrote lately. */
export function ReviewActivityRow() {
  // The holder comes from the app and is not made here. For a state other than fetched, `itemsOf`
  // gives undefined, which differs from a fetched but empty list.
  const bloc = useAppHolder(reviewsByUserBlocKey);
  const navigator = useNavigator();
  return (
    <ActivityRow
      holder={bloc}
      start={() => void bloc.fetchReviewActivity(true)}
      title="Review Activity"
      isLoading={(state) => state instanceof ReviewsByUserLoading}
      isError={(state) => state instanceof ReviewsByUserError}
      itemsOf={(state) => (state instanceof ReviewsByUserFetched ? state.response.data : undefined)}
      keyOf={(review) => String(review.id)}
      height={290}
      onMore={() => void navigator.push(<MoreReviews />).catch(() => {})}
      renderCard={(review) => (
        <ReviewActivityCard
          profile={review.ratee}
          actor={review.rater}
          rating={ratingOf(review.rating)}
          date={review.date}
          review={review.review}
          allowToRefreshParent={false}
        />
      )}
    />
  );
}
