import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { THREAD_ROUTE, type ThreadArgs } from '../../../../ui/navigation/route-names';

/** The thread between two members, loaded when it is first opened; open it through this entry only. */
const ThreadScreen = lazyScreen(() => import('./thread').then((m) => m.Thread));

/** The thread under its name, opened with `ThreadArgs`. */
export function registerThreadRoute(navigator: AppNavigator): void {
  navigator.registerNamed(THREAD_ROUTE, (args) => {
    const { firstUser, secondUser } = args as ThreadArgs;
    return <ThreadScreen firstUser={firstUser} secondUser={secondUser} />;
  });
}
