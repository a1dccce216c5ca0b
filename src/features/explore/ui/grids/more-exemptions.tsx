/*
 * Supplies `ActivityGrid` with all it needs to page through the follow events of people the member
 * knows: the calls for the first and later pages, the tests that sort the holder's states, and the
 * card for a tile. Only `ExemptionsActivityFetched` yields a page, whose events `followEventTiles`
 * turns into tiles. The page also carries the response's `fromCache` mark on to the grid.
 */
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import {
  ExemptionsActivityFetched,
  MoreExemptionsLoading,
  MutualExemptionsBloc,
  MutualExemptionsError,
} from '../../state/mutual-exemptions-bloc';
import { ReviewActivityCard } from '../cards/review-activity-card';
import { followEventTiles } from '../rows/exemption-activity-row';
import { ActivityGrid } from './activity-grid';

/** Every follow event of the people the member knows, as a paged grid. */
export function MoreExemptions({ make }: { make?: () => MutualExemptionsBloc } = {}) {
  // Read even when `make` is given, because a hook must not be called conditionally.
  const services = useAppServices();
  const bloc = useScreenHolder(() => make?.() ?? MutualExemptionsBloc.fromDeps(services));
  return (
    <ActivityGrid
      holder={bloc}
      title="Following Activity"
      subtitle="Users followed by people you know."
      firstPage={() => void bloc.fetchExemptionsActivity(true)}
      nextPage={(page) => void bloc.fetchMoreExemptionsActivity(page)}
      pageOf={(state) =>
        state instanceof ExemptionsActivityFetched
          ? {
              items: followEventTiles(state.response.data),
              meta: state.response.meta,
              fromCache: state.response.fromCache,
            }
          : undefined
      }
      isError={(state) => state instanceof MutualExemptionsError}
      isLoadingMore={(state) => state instanceof MoreExemptionsLoading}
      idOf={(tile) => tile.id}
      tileHeight={270}
      renderTile={(tile) => (
        <ReviewActivityCard
          profile={tile.profile}
          actor={tile.actor}
          date={tile.date}
          showRating={false}
          isExemptionItem
          autoWidth
        />
      )}
    />
  );
}
