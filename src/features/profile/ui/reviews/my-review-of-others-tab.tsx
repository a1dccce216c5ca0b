/*
 * Draws the tab of reviews that one member wrote. It settles which member that is, puts a paged
 * list over the reviews holder and hands the list to ReviewTabFrame along with what differs here:
 * the label, the header line, the row and the test for a loaded page. The frame opens the list,
 * reloads it and asks for further pages, so the one trigger added here is the reload after a
 * successful delete.
 */
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { DeleteRatingSuccessful, deleteRatingBlocKey } from '../../state/delete-rating-bloc';
import { ReviewsByMemberList } from '../../state/review-tab-list';
import { ReviewsByUserBloc, ReviewsByUserFetched } from '../../state/reviews-by-user-bloc';
import type { ProfileTabPageProps } from '../page/profile-tabs';
import { ReviewRow } from './review-row';
import { ReviewTabFrame } from './review-tab-frame';
import { shownMember } from './review-tabs-shared';

export interface MyReviewOfOthersTabProps extends ProfileTabPageProps {
  /** How the tab's holder is made; tests hand their own. */
  makeReviews?: () => ReviewsByUserBloc;
}

/** The reviews the shown member wrote about others, page by page; rows open nothing. */
export function MyReviewOfOthersTab({ profile, refresh, makeReviews }: MyReviewOfOthersTabProps) {
  const controller = useAppHolder(velmoraControllerKey);
  const services = useAppServices();
  const member = shownMember(profile, controller.profileData.value, services.prefs);
  // The fallback after ?? runs only when no holder comes from makeReviews, so a test's holder is
  // used without fromDeps being called.
  const list = useScreenHolder(
    () => new ReviewsByMemberList(member, makeReviews?.() ?? ReviewsByUserBloc.fromDeps(services)),
  );
  // A review deleted anywhere may be one of these: page 1 again.
  const deleteRating = useAppHolder(deleteRatingBlocKey);
  useHolderListener(deleteRating, (state) => {
    if (state instanceof DeleteRatingSuccessful) void list.reload();
  });
  // The frame draws rows only for states that isPage accepts. The tab of received reviews passes
  // ReviewsOfUserFetched instead; with that class here, loaded pages would go undrawn.
  return (
    <ReviewTabFrame
      label="Reviews written"
      list={list}
      refresh={refresh}
      isPage={(state) => state instanceof ReviewsByUserFetched}
      header={`List of reviews written by @${member.username ?? ''} about others.`}
      spacedSpinner
      renderRow={(review) => (
        <ReviewRow
          key={review.id}
          member={review.ratee}
          rating={review.rating}
          review={review.review}
          date={review.date}
        />
      )}
    />
  );
}
