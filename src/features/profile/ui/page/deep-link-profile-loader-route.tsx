import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
} from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const DeepLinkProfileLoader = lazyScreen(() =>
  import('./deep-link-profile-loader').then((m) => m.DeepLinkProfileLoader),
);

/** The loader of a profile by username under its name, opened with `{ username }`. */
export function registerDeepLinkProfileLoaderRoute(navigator: AppNavigator): void {
  navigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => (
    <DeepLinkProfileLoader username={(args as DeepLinkProfileLoaderArgs).username} />
  ));
}
