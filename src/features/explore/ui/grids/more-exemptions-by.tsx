/*
 * Draws one member's followers or followings as a paged grid, with the `followers` flag choosing
 * the fetch, the tile builder, the title and the label. The first load asks the holder for a list,
 * `useGridPages` gathers the fetched pages into items, and reaching the grid's end asks the same
 * holder for the next page. The holder is read in two ways: `pages.built` is the state the grid is
 * drawn from, while the live state tells when a further page is loading. Entries without the
 * members a tile needs are dropped before they reach the grid.
 */
import type { RecordId } from '../../../../core/helpers/merge-by-id';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import type { Datum } from '../../../profile/data/exemption-data';
import type { MutualExemptionsResponseData } from '../../../profile/data/exemptions-activity-response';
import {
  MoreExemptionsLoading,
  MutualExemptionsBloc,
  MutualExemptionsError,
  MutualExemptionsInitial,
  MutualExemptionsLoading,
  type MutualExemptionsState,
  UserExempteesFetched,
  UserExemptionsFetched,
} from '../../state/mutual-exemptions-bloc';
import { ReviewActivityCard } from '../cards/review-activity-card';
import styles from './follow-grid.module.css';
import { FurtherPageSpinner, GridMessage, PlaceholderGrid, SeeMoreFrame, SeeMoreGrid } from './see-more-grid';
import { useFirstLoad } from './use-first-load';
import { useGridPages } from './use-grid-pages';

/** One tile: the member shown, and the follow's date. */
interface FollowTile {
  /**
   * Undefined for a follower event whose id is neither a string nor a number.
   */
  readonly id: RecordId;
  readonly profile: ProfileData;
  /**
   * The followed member on a follower tile, and the same member as `profile` on a following tile.
   */
  readonly actor: ProfileData;
  readonly date: Date;
}

/** An event id as the service sent it, when it is one a list can go by. */
const asRecordId = (id: unknown): RecordId =>
  typeof id === 'string' || typeof id === 'number' ? id : undefined;

/** Follow events with both members: the follower is shown. */
function followerTiles(events: readonly MutualExemptionsResponseData[]): FollowTile[] {
  // Returning an empty array from `flatMap` drops the event, so filtering and mapping take one
  // pass and both members are known to be present in the tile.
  return events.flatMap(({ id, exempter, exemptedUser, date }) =>
    exempter && exemptedUser ? [{ id: asRecordId(id), profile: exempter, actor: exemptedUser, date }] : [],
  );
}

/** Followings with a member: that member is shown. */
function followingTiles(followings: readonly Datum[]): FollowTile[] {
  // One member is enough here and fills both places of the tile.
  return followings.flatMap(({ id, exemptedUser, date }) =>
    exemptedUser ? [{ id, profile: exemptedUser, actor: exemptedUser, date }] : [],
  );
}

/** The grid's title, with the blank that ends it. */
export function followGridTitle(username: string | undefined, followers: boolean): string {
  return followers ? `Users who have followed @${username ?? ''} ` : `Users @${username ?? ''} has followed `;
}

export interface MoreExemptionsByProps {
  profile: ProfileData;
  /** True: the member's followers; false: the members they follow. */
  followers: boolean;
  /** How the screen's holder is made; tests hand their own. */
  make?: () => MutualExemptionsBloc;
}

/** A member's followers, or the members they follow, as a paged grid of activity cards. */
export function MoreExemptionsBy({ profile, followers, make }: MoreExemptionsByProps) {
  const services = useAppServices();
  const bloc = useScreenHolder(() => make?.() ?? MutualExemptionsBloc.fromDeps(services));
  const userId = profile.id ?? '';

  useFirstLoad(bloc, (b) => {
    // The promise is dropped, since the screen learns the outcome from the holder's states.
    if (followers) void b.fetchUserExemptees(userId);
    else void b.fetchUserExemptions(userId);
  });

  const pages = useGridPages<MutualExemptionsState, FollowTile>(bloc, {
    // `MoreExemptionsLoading` is left out, so the tiles are not rebuilt while a further page is on
    // its way.
    buildsOn: (state) =>
      state instanceof UserExempteesFetched ||
      state instanceof UserExemptionsFetched ||
      state instanceof MutualExemptionsLoading,
    pageOf: (state) => {
      // The flag is tested together with the state's type, so a fetched state of the other list
      // adds nothing to this one.
      if (followers && state instanceof UserExempteesFetched) {
        return { items: followerTiles(state.response.data), meta: state.response.meta };
      }
      if (!followers && state instanceof UserExemptionsFetched) {
        return { items: followingTiles(state.response.data), meta: state.response.meta };
      }
      return undefined;
    },
    idOf: (tile) => tile.id,
    // Undefined means "no failure", so an error without a message has to become an empty text to
    // count as one. The text is drawn only while there are no items.
    failureOf: (state) => (state instanceof MutualExemptionsError ? (state.message ?? '') : undefined),
  });
  // Needed beside `pages.built`, which does not follow the loading of a further page. The spinner
  // at the bottom depends on it.
  const live = useHolderState(bloc);

  // The initial state counts as loading, so placeholders are there before the first fetch has
  // reported anything.
  const loading =
    pages.built instanceof MutualExemptionsLoading || pages.built instanceof MutualExemptionsInitial;
  return (
    <SeeMoreFrame title={followGridTitle(profile.username, followers)}>
      <div className={styles.body}>
        {loading && <PlaceholderGrid />}
        {!loading && pages.items.length > 0 && (
          <SeeMoreGrid
            label={followers ? 'Followers' : 'Following'}
            items={pages.items}
            keyOf={(tile) => tile.id}
            tileHeight={240}
            armedBy={pages.built}
            onEnd={() => {
              // Undefined means there is no page to ask for, and reaching the end then does
              // nothing.
              const next = pages.nextPage();
              if (next === undefined) return;
              // The page comes first and the member's id second, the reverse of
              // `fetchMoreMutualExemptionsForUser`.
              if (followers) void bloc.fetchMoreUserExemptees(next, userId);
              else void bloc.fetchMoreUserExemptions(next, userId);
            }}
            renderTile={(tile) => (
              <ReviewActivityCard
                profile={tile.profile}
                actor={tile.actor}
                date={tile.date}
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
