import { type ReactNode, useEffect, useRef } from 'react';
import { RefreshCategoryRows, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { compareString } from '../../../../core/helpers/compare';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  MORE_CATEGORY_SEARCH_ROUTE,
  type MoreCategorySearchArgs,
} from '../../../../ui/navigation/route-names';
import type { AllCategoriesData } from '../../data/all-categories-response';
import {
  type FetchCategoryUsersBloc,
  FetchCategoryUsersError,
  FetchCategoryUsersFetched,
  FetchCategoryUsersLoading,
  type FetchCategoryUsersState,
} from '../../state/fetch-category-users-bloc';
import { CategoryUserCard } from '../cards/category-user-card';
import shine from '../home/explore-shine.module.css';
import styles from './category-row.module.css';
import { RowTitle } from './row-title';

/** The category a state of the shared holder is about, if any. */
function categoryOf(state: FetchCategoryUsersState): string | undefined {
  if (state instanceof FetchCategoryUsersLoading || state instanceof FetchCategoryUsersError)
    return state.categoryId;
  if (state instanceof FetchCategoryUsersFetched) return state.response.categoryId;
  return undefined;
}

/** Whether a state of the holder that every row shares is this row's: the ids compared trimmed, in any case. */
export function belongsToRow(categoryId: string | undefined, state: FetchCategoryUsersState): boolean {
  const about = categoryOf(state);
  return about !== undefined && compareString(about, categoryId);
}

const PLACES = ['p0', 'p1', 'p2', 'p3', 'p4'];

export interface CategoryRowProps {
  category: AllCategoriesData;
  /** The explore page's holder, shared by every row. */
  bloc: FetchCategoryUsersBloc;
  /** A member's card; the member card that counts a follow change without reloading the page, unless told. */
  renderMember?: (member: ProfileData) => ReactNode;
}

const memberCard = (member: ProfileData) => <CategoryUserCard profile={member} refreshParent={false} />;

/**
 * One category of the explore page: its name with "More" over a strip of its members. It loads its
 * first page when it starts and on each call to reload the rows, and draws only its own category's
 * states; while they load or fail it shows placeholders, and a category without members takes no space.
 */
export function CategoryRow({ category, bloc, renderMember = memberCard }: CategoryRowProps) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const load = () => void bloc.fetchAllUsers(category.id ?? '', utility.counter < 1);

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's first load runs once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, []);
  useHolderListener(utility, (state) => {
    if (state instanceof RefreshCategoryRows) load();
  });

  const drawn = useHolderBuilder(
    bloc,
    (_previous, current) =>
      belongsToRow(category.id, current) &&
      (current instanceof FetchCategoryUsersLoading ||
        current instanceof FetchCategoryUsersError ||
        current instanceof FetchCategoryUsersFetched),
  );

  const name = category.name ?? '';
  if (drawn instanceof FetchCategoryUsersFetched && belongsToRow(category.id, drawn)) {
    const members = drawn.response.data;
    if (members.length === 0) return null;
    const more = () => {
      const args: MoreCategorySearchArgs = { category };
      void navigator.pushNamed(MORE_CATEGORY_SEARCH_ROUTE, args).catch(() => {});
    };
    return (
      <section className={styles.row} aria-label={name}>
        <RowTitle title={name} onMore={more} />
        <ul className={styles.strip}>
          {members.map((member) => (
            <li key={member.id} className={styles.member}>
              {renderMember(member)}
            </li>
          ))}
        </ul>
      </section>
    );
  }
  return (
    <section className={styles.row} aria-label={name} aria-busy="true">
      <RowTitle title={name} />
      <div className={styles.placeholders} role="progressbar" aria-label={`Loading ${name}`}>
        {PLACES.map((place) => (
          <span key={place} className={`${styles.placeholder} ${shine.shine}`} />
        ))}
      </div>
    </section>
  );
}
