import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import {
  MORE_CATEGORY_SEARCH_ROUTE,
  type MoreCategorySearchArgs,
} from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const MoreCategorySearch = lazyScreen(() =>
  import('./more-category-search').then((m) => m.MoreCategorySearch),
);

/** One category's page, which the category chips and the explore page's "More" open. */
export function registerMoreCategorySearchRoute(navigator: AppNavigator): void {
  navigator.registerNamed(MORE_CATEGORY_SEARCH_ROUTE, (args) => (
    <MoreCategorySearch category={(args as MoreCategorySearchArgs).category} />
  ));
}
