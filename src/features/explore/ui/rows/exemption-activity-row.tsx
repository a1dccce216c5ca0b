/*
 * Shows recent follows on the explore page by fitting the mutual exemptions holder to the generic
 * activity row. The row starts the fetch and listens to the holder; each fetched state passes
 * through followEventTiles, which turns raw events into tiles that the review card can draw
 * without its rating. "More" pushes the full grid, whose code is loaded separately.
 */
import type { RecordId } from '../../../../core/helpers/merge-by-id';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { MutualExemptionsResponseData } from '../../../profile/data/exemptions-activity-response';
import {
  ExemptionsActivityFetched,
  MutualExemptionsError,
  MutualExemptionsLoading,
  mutualExemptionsBlocKey,
} from '../../state/mutual-exemptions-bloc';
import { ReviewActivityCard } from '../cards/review-activity-card';
import { ActivityRow } from './activity-row';

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and lose its state.
 */
const MoreExemptions = lazyScreen(() => import('../grids/more-exemptions').then((m) => m.MoreExemptions));

/** A follow event as a card shows it: the member followed, and who followed them. */
export interface FollowEventTile {
  /**
   * Undefined when the event's id is neither a string nor a number.
   */
  readonly id: RecordId;
  readonly profile: ProfileData;
  readonly actor: ProfileData;
  readonly date: Date;
}

/** The follow events that name both members; an event without one has nothing to show. */
export function followEventTiles(events: readonly MutualExemptionsResponseData[]): FollowEventTile[] {
  // Mapping and filtering happen in one pass: an incomplete event yields an empty array, which
  // flatMap drops, and the order of the rest is kept. Three events whose second lacks its exempter
  // give two tiles, the first and the third.
  return events.flatMap(({ id, exempter, exemptedUser, date }) =>
    exempter && exemptedUser
      ? [
          {
            id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
            profile: exemptedUser,
            actor: exempter,
            date,
          },
        ]
      : [],
  );
}

/** "Following Activity": whom the people the member knows have followed lately. */
export function ExemptionActivityRow() {
  // The itemsOf callback below must return undefined, not an empty list, for states without a
  // page: undefined keeps the cards on show, while an empty list clears the row.
  const bloc = useAppHolder(mutualExemptionsBlocKey);
  const navigator = useNavigator();
  return (
    <ActivityRow
      holder={bloc}
      start={() => void bloc.fetchExemptionsActivity(true)}
      title="Following Activity"
      isLoading={(state) => state instanceof MutualExemptionsLoading}
      isError={(state) => state instanceof MutualExemptionsError}
      itemsOf={(state) =>
        state instanceof ExemptionsActivityFetched ? followEventTiles(state.response.data) : undefined
      }
      keyOf={(tile) => String(tile.id)}
      height={270}
      onMore={() => void navigator.push(<MoreExemptions />).catch(() => {})}
      renderCard={(tile) => (
        <ReviewActivityCard
          profile={tile.profile}
          actor={tile.actor}
          date={tile.date}
          showRating={false}
          isExemptionItem
          allowToRefreshParent={false}
        />
      )}
    />
  );
}
