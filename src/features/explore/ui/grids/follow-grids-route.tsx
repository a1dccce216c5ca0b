/*
 * Puts two follow screens under their route names on the navigator it is handed, with each
 * screen's code fetched by a dynamic import. The builders cast the route's arguments, so whoever
 * opens a route must pass the shape declared for that name.
 */
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import {
  MORE_EXEMPTIONS_BY_ROUTE,
  type MoreExemptionsByArgs,
  MUTUAL_EXEMPTIONS_ROUTE,
  type MutualExemptionsArgs,
} from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const MoreExemptionsByScreen = lazyScreen(() =>
  import('./more-exemptions-by').then((m) => m.MoreExemptionsBy),
);
const MutualExemptionsScreen = lazyScreen(() =>
  import('./mutual-exemptions').then((m) => m.MutualExemptions),
);

/** A member's followers, followings and the followers the signed-in member follows too. */
export function registerFollowGridRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(MORE_EXEMPTIONS_BY_ROUTE, (args) => {
    // The cast checks nothing at run time. `followers` decides which of two lists the one screen
    // shows.
    const { profile, followers } = args as MoreExemptionsByArgs;
    return <MoreExemptionsByScreen profile={profile} followers={followers} />;
  });
  navigator.registerNamed(MUTUAL_EXEMPTIONS_ROUTE, (args) => (
    <MutualExemptionsScreen profile={(args as MutualExemptionsArgs).profile} />
  ));
}
