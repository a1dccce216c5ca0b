import { useRef } from 'react';
import { type UtilityBloc, utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import {
  FetchCategoryUsersBloc,
  FetchCategoryUsersError,
  FetchCategoryUsersFetched,
  FetchCategoryUsersLoading,
  type FetchCategoryUsersState,
  FetchMoreCategoryUsersLoading,
} from '../../state/fetch-category-users-bloc';
import { CategoryUserCard } from '../cards/category-user-card';
import { FurtherPageSpinner, GridMessage, PlaceholderGrid, SeeMoreGrid } from '../grids/see-more-grid';
import { useFirstLoad } from '../grids/use-first-load';
import { useGridPages } from '../grids/use-grid-pages';
import styles from './more-category-users-screen.module.css';

export interface MoreCategoryUsersScreenProps {
  /** The category whose members are shown; its id is read. */
  category: { readonly id?: string };
  /** The host's holder: its thin bar runs while this grid loads. */
  utility: UtilityBloc;
  /** How the grid's holder is made; tests hand their own. */
  make?: () => FetchCategoryUsersBloc;
}

/**
 * The members of one category as a paged grid, its stored first page first. Its loads drive the
 * host's thin bar; a first page that fails shows its text instead of the grid, a further page that
 * fails leaves the grid and is asked again by the next scroll to the end.
 */
export function MoreCategoryUsersScreen({ category, utility, make }: MoreCategoryUsersScreenProps) {
  const appUtility = useAppHolder(utilityBlocKey);
  const services = useAppServices();
  const bloc = useScreenHolder(() => make?.() ?? FetchCategoryUsersBloc.fromDeps(services));
  const categoryId = category.id ?? '';
  useFirstLoad(bloc, (b) => void b.fetchAllUsers(categoryId, true));

  const pages = useGridPages<FetchCategoryUsersState, ProfileData>(bloc, {
    buildsOn: (state) =>
      state instanceof FetchCategoryUsersFetched || state instanceof FetchCategoryUsersLoading,
    pageOf: (state) =>
      state instanceof FetchCategoryUsersFetched
        ? { items: state.response.data, meta: state.response.meta }
        : undefined,
    failureOf: (state) => (state instanceof FetchCategoryUsersError ? (state.message ?? '') : undefined),
    idOf: (member) => member.id,
  });
  // True until the first page has been taken in.
  const firstLoad = useRef(true);
  if (pages.built instanceof FetchCategoryUsersFetched) firstLoad.current = false;

  useHolderListener(bloc, (state) => {
    if (state instanceof FetchCategoryUsersLoading) void utility.setLoadingIndicator(true);
    else if (state instanceof FetchCategoryUsersError) void utility.setLoadingIndicator(false);
    // A stored page keeps the bar on for the fresh one; the fresh one ends it.
    else if (state instanceof FetchCategoryUsersFetched)
      void utility.setLoadingIndicator(state.response.fromCache);
  });
  const live = useHolderState(bloc);

  const refresh = () => {
    pages.reset();
    void bloc.fetchAllUsers(categoryId, appUtility.counter < 1);
  };

  let body = null;
  if (pages.items.length > 0) {
    body = (
      <SeeMoreGrid
        label="Members"
        items={pages.items}
        keyOf={(member) => member.id}
        tileHeight={240}
        armedBy={pages.built}
        onRefresh={refresh}
        onEnd={() => {
          const next = pages.nextPage();
          if (next !== undefined) void bloc.fetchMoreUsers(categoryId, next);
        }}
        renderTile={(member) => <CategoryUserCard profile={member} refreshParent autoWidth />}
      />
    );
  } else if (pages.failure !== undefined) {
    body = <GridMessage text={pages.failure} />;
  } else if (pages.built instanceof FetchCategoryUsersLoading && firstLoad.current) {
    body = <PlaceholderGrid />;
  }

  return (
    <div className={styles.body}>
      {body}
      <FurtherPageSpinner shown={live instanceof FetchMoreCategoryUsersLoading} />
    </div>
  );
}
