import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { lazyScreen } from '../../../../ui/navigation/lazy-screen';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';

/** Another member's profile, loaded when it is first opened; open it through this entry only. */
export const OtherUserProfileScreen = lazyScreen(() =>
  import('./other-user-profile').then((m) => m.OtherUserProfile),
);

/** Another member's profile under its name, opened with `OtherUserProfileArgs`. */
export function registerOtherUserProfileRoute(navigator: AppNavigator): void {
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    const { profile, initialTab, conversationRequestId } = args as OtherUserProfileArgs;
    return (
      <OtherUserProfileScreen
        profile={profile}
        initialTab={initialTab ?? 0}
        conversationRequestId={conversationRequestId}
      />
    );
  });
}
