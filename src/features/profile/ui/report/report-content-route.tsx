import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { REPORT_CONTENT_ROUTE, type ReportContentArgs } from '../../../../ui/navigation/route-names';

// Loaded when first opened.
const ReportContent = lazyScreen(() => import('./report-content').then((m) => m.ReportContent));

/** The report of a post or a member, which wall post cards, profiles and member cards open. */
export function registerReportContentRoute(navigator: AppNavigator): void {
  navigator.registerNamed(REPORT_CONTENT_ROUTE, (args) => {
    const { what, username, id } = args as ReportContentArgs;
    return <ReportContent what={what} username={username} id={id} />;
  });
}
