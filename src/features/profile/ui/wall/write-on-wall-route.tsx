import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { WRITE_ON_WALL_ROUTE, type WriteOnWallArgs } from '../../../../ui/navigation/route-names';

/** The write-on-wall screen, loaded when it is first opened; open it through this entry only. */
const WriteOnWallScreen = lazyScreen(() => import('./write-on-wall').then((m) => m.WriteOnWall));

/** The write-on-wall screen under its name, opened with `WriteOnWallArgs`. */
export function registerWriteOnWallRoute(navigator: AppNavigator): void {
  navigator.registerNamed(WRITE_ON_WALL_ROUTE, (args) => {
    const { profile, fromProfileTab } = args as WriteOnWallArgs;
    return <WriteOnWallScreen profile={profile} fromProfileTab={fromProfileTab} />;
  });
}
