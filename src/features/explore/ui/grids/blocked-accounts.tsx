/*
 * Shows the blocked members page by page and lets each be unblocked from its card. One
 * UserDetailsBloc loads the pages; useGridPages gathers its states into a list, a failure text and
 * the last state built on, and the body is chosen from those three. Scrolling to the end asks the
 * page that nextPage names, while a pull empties the list first. Unblocking goes through a
 * separate WallBloc for each card, so it does not pass through the holder that loads the list.
 */
import type { ReactNode } from 'react';
import { CacheTableHelper } from '../../../../core/database/cache-table-helper';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { UsersRepository } from '../../../auth/data/users-repository';
import {
  BlockedAccountsLoadedSuccessfully,
  BlockedAccountsLoadedWithError,
  BlockedAccountsLoading,
  MoreBlockedAccountsLoading,
  UserDetailsBloc,
  type UserDetailsState,
} from '../../../auth/state/user-details-bloc';
import { WallBloc } from '../../../profile/state/wall-bloc';
import { AccountRepository } from '../../../settings/data/account-repository';
import { CategoryUserCard } from '../cards/category-user-card';
import styles from './blocked-accounts.module.css';
import { FurtherPageSpinner, GridMessage, PlaceholderGrid, SeeMoreFrame, SeeMoreGrid } from './see-more-grid';
import { useFirstLoad } from './use-first-load';
import { useGridPages } from './use-grid-pages';

/** A blocked member's card, with the wall holder of its own that unblocks. */
function BlockedCard({ profile, makeWall }: { profile: ProfileData; makeWall?: () => WallBloc }) {
  const services = useAppServices();
  const wallBloc = useScreenHolder(() => makeWall?.() ?? WallBloc.fromDeps(services));
  return (
    <CategoryUserCard profile={profile} refreshParent={false} isFromBlockPage autoWidth wallBloc={wallBloc} />
  );
}

export interface BlockedAccountsProps {
  /** How the screen's holders are made; tests hand their own. */
  make?: { accounts?: () => UserDetailsBloc; wall?: () => WallBloc };
}

/**
 * The members the signed-in member blocked, as a paged grid of cards to unblock (and block again).
 * An unblocked member stays listed until a pull, which starts over from page 1.
 */
export function BlockedAccounts({ make }: BlockedAccountsProps = {}) {
  const services = useAppServices();
  const bloc = useScreenHolder(
    () =>
      make?.accounts?.() ??
      new UserDetailsBloc({
        prefs: services.prefs,
        repository: new UsersRepository({
          network: services.network,
          prefs: services.prefs,
          cache: new CacheTableHelper(services.database),
        }),
        accounts: new AccountRepository(services),
      }),
  );
  useFirstLoad(bloc, (b) => void b.fetchBlockedAccounts());

  const pages = useGridPages<UserDetailsState, ProfileData>(bloc, {
    buildsOn: (state) =>
      state instanceof BlockedAccountsLoading || state instanceof BlockedAccountsLoadedSuccessfully,
    pageOf: (state) =>
      state instanceof BlockedAccountsLoadedSuccessfully
        ? { items: state.response.data, meta: state.response.meta }
        : undefined,
    // A failure without a message becomes an empty text, not undefined, because the body below
    // takes undefined to mean that nothing failed.
    failureOf: (state) =>
      state instanceof BlockedAccountsLoadedWithError ? (state.message ?? '') : undefined,
    idOf: (member) => member.id,
  });
  const live = useHolderState(bloc);

  const refresh = () => {
    // The reset has to come before the request. Without it page 1 would merge into the old list,
    // where members no longer blocked would remain, and after three pages the counter would stay
    // at 3.
    pages.reset();
    void bloc.fetchBlockedAccounts();
  };
  // Also used with no items, so that the empty and failed screens keep onRefresh and can be
  // pulled.
  const grid = (before?: ReactNode, after?: ReactNode) => (
    <SeeMoreGrid
      label="Blocked accounts"
      items={pages.items}
      keyOf={(member) => member.id}
      tileHeight={240}
      armedBy={pages.built}
      onRefresh={refresh}
      onEnd={() => {
        const next = pages.nextPage();
        // A failed page leaves the counter alone, so the next scroll to the end gets the same
        // number here again.
        if (next !== undefined) void bloc.fetchMoreBlockedAccounts(next);
      }}
      before={before}
      after={after}
      renderTile={(member) => <BlockedCard profile={member} makeWall={make?.wall} />}
    />
  );

  let body = null;
  // The order of these cases matters. Loading gives the placeholder only while the list is empty,
  // and items win over a failure, so a failed page 2 leaves the cards of page 1 standing. Before
  // any of the cases applies, the body stays null.
  if (pages.built instanceof BlockedAccountsLoading && pages.items.length === 0) {
    body = <PlaceholderGrid />;
  } else if (pages.items.length > 0) {
    // A further page that failed leaves the grid as it was and says so under it.
    body = grid(undefined, pages.failure !== undefined && <GridMessage text={pages.failure} />);
  } else if (pages.failure !== undefined) {
    body = grid(<GridMessage text={pages.failure} />);
  } else if (pages.built instanceof BlockedAccountsLoadedSuccessfully) {
    // Reached only when a page has loaded, the list is empty and no failure is held.
    body = grid(<p className={styles.empty}>You currently don't have any blocked account.</p>);
  }

  return (
    <SeeMoreFrame title="Blocked Accounts">
      <div className={styles.body}>
        {body}
        <FurtherPageSpinner shown={live instanceof MoreBlockedAccountsLoading} />
      </div>
    </SeeMoreFrame>
  );
}
