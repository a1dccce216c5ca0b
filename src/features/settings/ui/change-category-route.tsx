/*
 * Ties the category choice to its route name, so that the navigator can show it without importing
 * the screen itself.
 */
import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { CHANGE_CATEGORY_ROUTE } from '../../../ui/navigation/route-names';

/** The category choice, loaded when it is first opened. */
const ChangeCategoryScreen = lazyScreen(() => import('./change-category').then((m) => m.ChangeCategory));

export function registerChangeCategoryRoute(navigator: AppNavigator): void {
  // Hands over a function, so registering creates no element yet.
  navigator.registerNamed(CHANGE_CATEGORY_ROUTE, () => <ChangeCategoryScreen />);
}
