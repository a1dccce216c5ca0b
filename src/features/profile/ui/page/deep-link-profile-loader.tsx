import { useEffect } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE } from '../../../../ui/navigation/route-names';
import {
  FetchProfileError,
  FetchProfileSuccessful,
  ProfileBloc,
  ProfileLoading,
} from '../../state/profile-bloc';
import styles from './deep-link-profile-loader.module.css';
import { OtherUserProfileScreen } from './other-user-profile-route';

/** Shown when the service answered without a profile. */
export const NO_PROFILE = 'User not found.';

export interface DeepLinkProfileLoaderProps {
  /** Without a leading "@". */
  username: string;
  /** Tests hand a holder of their own. */
  make?: () => ProfileBloc;
}

function LoaderPlaceholder() {
  return (
    <div className={styles.placeholder} role="progressbar" aria-label="Loading profile">
      <div className={styles.top}>
        <ShimmerBar width={92} height={92} radius={4} />
        <div className={styles.column}>
          <ShimmerBar height={46} radius={4} />
          <ShimmerBar height={46} radius={4} />
        </div>
      </div>
      <div className={styles.ends}>
        <ShimmerBar width={92} height={20} radius={4} />
        <ShimmerBar width={150} height={20} radius={4} />
      </div>
      <ShimmerBar width={40} height={20} radius={4} />
      <div className={styles.lines}>
        <ShimmerBar width="50%" height={20} radius={4} />
        <ShimmerBar width="50%" height={20} radius={4} />
        <ShimmerBar width="50%" height={20} radius={4} />
      </div>
      <div className={styles.posts}>
        <ShimmerBar height={80} radius={8} />
        <ShimmerBar height={80} radius={8} />
        <ShimmerBar height={80} radius={8} />
      </div>
    </div>
  );
}

/**
 * Opens a member's profile from a username (a profile link, a mention, "Talk to support"): a
 * placeholder while it loads, then the profile in the loader's place, or the error with a way back.
 */
export function DeepLinkProfileLoader({ username, make }: DeepLinkProfileLoaderProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const holder = useScreenHolder(() => make?.() ?? ProfileBloc.fromDeps(services));
  const state = useHolderState(holder);

  // One load per visit: each redraw asking again would never let the answer stay.
  useEffect(() => {
    if (holder.state instanceof FetchProfileSuccessful || holder.state instanceof FetchProfileError) return;
    if (!(holder.state instanceof ProfileLoading)) void holder.fetchUserProfileWithUsername(username);
  }, [holder, username]);

  useHolderListener(holder, (next) => {
    const profile = next instanceof FetchProfileSuccessful ? next.response.data : undefined;
    // Only the loader on top gives way: once closed or covered, it replaces nothing.
    if (!profile || navigator.stack.at(-1)?.id !== route.id) return;
    void navigator.pushReplacement(<OtherUserProfileScreen profile={profile} initialTab={0} />, {
      name: OTHER_USER_PROFILE_ROUTE,
    });
  });

  let body = null;
  if (state instanceof ProfileLoading) body = <LoaderPlaceholder />;
  const failed =
    state instanceof FetchProfileError
      ? (state.message ?? '')
      : state instanceof FetchProfileSuccessful && !state.response.data
        ? NO_PROFILE
        : undefined;
  if (failed !== undefined) {
    body = (
      <div className={styles.error}>
        <BorderButton
          label="Go back home"
          textColor="#000000"
          backgroundColor="#FFFFFF"
          width={150}
          onPress={() => {
            if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
          }}
        />
        <p className={styles.message}>{failed}</p>
      </div>
    );
  }
  return (
    <section className={styles.page} aria-label="Profile loader">
      {body}
    </section>
  );
}
