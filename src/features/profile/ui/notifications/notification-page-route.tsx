import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { NOTIFICATION_PAGE_ROUTE } from '../../../../ui/navigation/route-names';

/** The notifications page, loaded when it is first opened; open it through this entry only. */
const NotificationPageScreen = lazyScreen(() =>
  import('./notification-page').then((m) => m.NotificationPage),
);

/** The notifications page under its name: the bell and tapped pushes open it. */
export function registerNotificationPageRoute(navigator: AppNavigator): void {
  navigator.registerNamed(NOTIFICATION_PAGE_ROUTE, () => <NotificationPageScreen />);
}
