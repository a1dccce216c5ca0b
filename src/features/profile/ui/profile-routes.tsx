/*
 * Binds two route names to builders that turn the arguments of a push into a screen's props. The
 * casts check nothing at run time, so each caller must pass the argument type that belongs to the
 * route.
 */
import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
} from '../../../ui/navigation/route-names';
import { DeepLinkProfileLoader } from './deep-link-profile-loader';
import { OtherUserProfile } from './other-user-profile';

/** Another member's profile (`OtherUserProfileArgs`) and the loader of a profile by username. */
export function registerProfileRoutes(navigator: AppNavigator): void {
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    // A push without `initialTab` opens tab 0, Posts.
    const { profile, initialTab, conversationRequestId } = args as OtherUserProfileArgs;
    return (
      <OtherUserProfile
        profile={profile}
        initialTab={initialTab ?? 0}
        conversationRequestId={conversationRequestId}
      />
    );
  });
  navigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => (
    <DeepLinkProfileLoader username={(args as DeepLinkProfileLoaderArgs).username} />
  ));
}
