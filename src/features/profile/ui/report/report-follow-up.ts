import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  type WhatToReport,
} from '../../../../ui/navigation/route-names';

/** The text of a report that went through. */
export function reportedText(what: WhatToReport): string {
  return what === 'Post' ? 'Post reported and hidden.' : 'User blocked and reported.';
}

/**
 * What the success alert's button does: every screen above the first closes (the alert and the
 * report screen with them), then a reported post leaves the member on the Timeline tab and a
 * reported member on that member's profile as it now stands.
 */
export function afterReport(
  what: WhatToReport,
  username: string | undefined,
  navigator: Pick<AppNavigator, 'popUntil' | 'pushNamed'>,
  switchToWallPostsTab: () => unknown,
): void {
  navigator.popUntil(() => false);
  if (what === 'Post') {
    void switchToWallPostsTab();
    return;
  }
  const args: DeepLinkProfileLoaderArgs = { username: username ?? '' };
  navigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, args).catch(() => {});
}
