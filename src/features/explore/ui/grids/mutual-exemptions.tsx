/*
 * Loads the mutual followers of one member and shows placeholders, tiles, an empty text or a
 * failure text. The holder fetches, `useGridPages` gathers the pages and keeps the state they were
 * built from, and the markup picks its view from that state. Reaching the end of the grid asks for
 * a further page, whose loading is read from the holder's live state.
 */
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import {
  MoreExemptionsLoading,
  MutualExemptionsBloc,
  MutualExemptionsError,
  MutualExemptionsFetched,
  MutualExemptionsInitial,
  MutualExemptionsLoading,
  type MutualExemptionsState,
} from '../../state/mutual-exemptions-bloc';
import { ReviewActivityCard } from '../cards/review-activity-card';
import styles from './follow-grid.module.css';
import { FurtherPageSpinner, GridMessage, PlaceholderGrid, SeeMoreFrame, SeeMoreGrid } from './see-more-grid';
import { useFirstLoad } from './use-first-load';
import { useGridPages } from './use-grid-pages';

export interface MutualExemptionsProps {
  profile: ProfileData;
  /** How the screen's holder is made; tests hand their own. */
  make?: () => MutualExemptionsBloc;
}

/** The followers of a member whom the signed-in member follows too, as a paged grid. */
export function MutualExemptions({ profile, make }: MutualExemptionsProps) {
  const services = useAppServices();
  const bloc = useScreenHolder(() => make?.() ?? MutualExemptionsBloc.fromDeps(services));
  const userId = profile.id ?? '';

  // The id is fixed here for the first page and must be the same one used for later pages, or two
  // members' lists would mix.
  useFirstLoad(bloc, (b) => void b.fetchMutualExemptionsForUser(userId));

  const pages = useGridPages<MutualExemptionsState, ProfileData>(bloc, {
    // The state for loading a further page is not named, so the tiles shown are left alone until
    // that page arrives.
    buildsOn: (state) => state instanceof MutualExemptionsFetched || state instanceof MutualExemptionsLoading,
    // Null entries go before the items are counted. A page of [member, null, member] gives two
    // tiles, and a first page of nulls alone reads as empty.
    pageOf: (state) =>
      state instanceof MutualExemptionsFetched
        ? {
            // A null entry is no member to show.
            items: state.response.data.filter((member): member is ProfileData => member !== null),
            meta: state.response.meta,
          }
        : undefined,
    // Pages are merged by this id, so a member who turns up on two pages is shown once.
    idOf: (member) => member.id,
    // An error without a message still has to differ from undefined, which stands for "no
    // failure".
    failureOf: (state) => (state instanceof MutualExemptionsError ? (state.message ?? '') : undefined),
  });
  // The bottom spinner needs the current state, as `pages.built` passes over the loading of a
  // further page.
  const live = useHolderState(bloc);

  const loading =
    pages.built instanceof MutualExemptionsLoading || pages.built instanceof MutualExemptionsInitial;
  // No items alone does not mean that nobody is known: the list is just as empty while loading or
  // after a failed first page. The empty text therefore waits for a fetched state.
  const fetched = pages.built instanceof MutualExemptionsFetched;
  return (
    <SeeMoreFrame title="Mutual followings">
      <div className={styles.body}>
        <p className={styles.subtitle}>{`People you know who have followed @${profile.username ?? ''}`}</p>
        {loading && <PlaceholderGrid />}
        {fetched && pages.items.length === 0 && (
          <p className={styles.empty}>No one you know at the moment.</p>
        )}
        {fetched && pages.items.length > 0 && (
          <SeeMoreGrid
            label="Mutual followings"
            items={pages.items}
            keyOf={(member) => member.id}
            tileHeight={240}
            armedBy={pages.built}
            onEnd={() => {
              const next = pages.nextPage();
              // Here the member's id comes first and the page second, unlike the calls for
              // followers and followings.
              if (next !== undefined) void bloc.fetchMoreMutualExemptionsForUser(userId, next);
            }}
            renderTile={(member) => (
              <ReviewActivityCard
                profile={member}
                actor={member}
                hideSection
                showRating={false}
                isExemptionItem
                autoWidth
                showHeader={false}
              />
            )}
          />
        )}
        {pages.items.length === 0 && pages.failure !== undefined && <GridMessage text={pages.failure} />}
        <FurtherPageSpinner shown={live instanceof MoreExemptionsLoading} />
      </div>
    </SeeMoreFrame>
  );
}
