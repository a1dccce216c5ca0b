import type { UtilityBloc } from '../../../core/app/utility-bloc';
import type { ReviewsByUserBloc } from '../../profile/state/reviews-by-user-bloc';
import type { WallUtilityBloc } from '../../profile/state/wall-utility-bloc';
import type { FetchAllCategoriesBloc } from './fetch-all-categories-bloc';
import type { MutualExemptionsBloc } from './mutual-exemptions-bloc';

/** What the explore page reloads on a refresh signal. */
export interface ExploreReloads {
  categories: Pick<FetchAllCategoriesBloc, 'fetchAllCategories' | 'fetchOnlineUsers'>;
  reviews: Pick<ReviewsByUserBloc, 'fetchReviewActivity'>;
  exemptions: Pick<MutualExemptionsBloc, 'fetchExemptionsActivity'>;
  utility: Pick<UtilityBloc, 'counter' | 'refreshCategoryRows' | 'initializeUtility'>;
  wallUtility: Pick<WallUtilityBloc, 'refreshWallScreen'>;
}

/**
 * Reloads every section of the explore page, in its order. The stored copies are shown first only
 * while no follow change was made from a card since the loading bar last went off: after one, they
 * are out of date, and the sections keep what they show until the fresh answers.
 */
export function reloadExplorePage({
  categories,
  reviews,
  exemptions,
  utility,
  wallUtility,
}: ExploreReloads): void {
  const useCache = utility.counter < 1;
  void categories.fetchAllCategories(useCache);
  void categories.fetchOnlineUsers(useCache);
  void reviews.fetchReviewActivity(useCache);
  void exemptions.fetchExemptionsActivity(useCache);
  void utility.refreshCategoryRows();
  // Put back, so that the next refresh signal is heard again.
  void utility.initializeUtility();
  wallUtility.refreshWallScreen();
}
