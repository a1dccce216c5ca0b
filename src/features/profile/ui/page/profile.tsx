/*
 * Builds the member's own profile from app-wide holders and two holders that belong to the screen.
 * The record's state is read twice: live for the progress line and the error text, and filtered to
 * fetched records for the header, so a refetch or a failure leaves the last header standing.
 * Buttons open named routes whose promises settle when the opened screen closes, and some of them
 * then refresh the record or the wall. The tabs sit outside the header and receive the same
 * refresh.
 */
import { useEffect, useRef } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { HideData, ShowData, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  CHANGE_CATEGORY_ROUTE,
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  PENDING_REVIEWS_ROUTE,
  VERIFICATION_ROUTE,
  WRITE_ON_WALL_ROUTE,
  type WriteOnWallArgs,
} from '../../../../ui/navigation/route-names';
import {
  UserError,
  UserFetched,
  UserFetching,
  userDetailsBlocKey,
} from '../../../auth/state/user-details-bloc';
import { ownProfileRefreshes, pendingReviewsCount, SUPPORT_USERNAME } from '../../state/own-profile';
import { profileBlocKey } from '../../state/profile-bloc';
import { ProfileVoiceNote } from '../../state/profile-voice-note';
import {
  PendingReviewsFetched,
  ReviewsByUserBloc,
  ReviewsByUserInitial,
  ReviewsByUserLoading,
} from '../../state/reviews-by-user-bloc';
import { Details } from '../header/details';
import { ProfileName } from '../header/other-user-profile-header';
import styles from '../header/profile-header.module.css';
import { ProfileHeaderSkeleton } from '../header/profile-header-skeleton';
import { ProfilePicture } from '../header/profile-picture';
import { VoiceNoteButton } from '../header/voice-note-button';
import page from './profile.module.css';
import { ProfileTabs } from './profile-tabs';

/**
 * Both factories are optional, each on its own: whichever is left out is replaced by one built
 * from the app's services.
 */
export interface ProfileProps {
  /** How the page's own holders are made; tests hand their own. */
  make?: { pendingReviews?: () => ReviewsByUserBloc; voiceNote?: () => ProfileVoiceNote };
}

/**
 * The member's own profile, the Account tab's page: a box to write on the own wall, the pending
 * reviews, the picture, the shortcuts to the settings, categories, verification and support, the own
 * voice note, name and username, then the details and the five tabs of the member's own content.
 */
export function Profile({ make }: ProfileProps = {}) {
  const navigator = useNavigator();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const utility = useAppHolder(utilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const profileBloc = useAppHolder(profileBlocKey);
  const services = useAppServices();
  const pendingReviews = useScreenHolder(
    () => make?.pendingReviews?.() ?? ReviewsByUserBloc.fromDeps(services),
  );
  const voiceNote = useScreenHolder(() => make?.voiceNote?.() ?? ProfileVoiceNote.fromDeps(services));

  // The count is asked once per holder: StrictMode's second mount finds it asked.
  const asked = useRef<ReviewsByUserBloc | null>(null);
  // The ref keeps the holder itself and not a plain flag, so a new holder would be asked again
  // while a repeated effect run for the same one returns early. It is set before the fetch starts,
  // so the second run finds it even while the first request is still going.
  useEffect(() => {
    if (asked.current === pendingReviews) return;
    asked.current = pendingReviews;
    void pendingReviews.fetchPendingReviews();
  }, [pendingReviews]);

  // Both calls act on app-wide holders, so they are kept out of the render body. The profile is
  // asked for by the signed-in member's id, read when this runs.
  useDidBuild(() => {
    void navigation.switchToDefault();
    void profileBloc.fetchUserProfile(services.prefs.loggedInUserId);
  });

  // The details block sends these after its categories load; putting the signal back lets the next
  // one be heard again.
  useHolderListener(utility, (state) => {
    // The check limits the reset to the two signals of the details block. The same holder also
    // carries the refresh signals, which must pass without being reset here.
    if (state instanceof ShowData || state instanceof HideData) void utility.initializeUtility();
  });

  // Turns three single fetches into the two combinations the page needs: `refresh` goes to the
  // tabs, and `onGoBack` runs after the category and verification screens close. The arrows keep
  // each method bound to its holder.
  const { refresh, onGoBack } = ownProfileRefreshes({
    fetchUserDetails: () => userDetails.fetchUserDetails(),
    refresh: () => utility.refresh(),
    fetchPendingReviews: () => pendingReviews.fetchPendingReviews(),
  });

  // Follows each state of the record, including the fetching and error states that `shown` skips.
  const live = useHolderState(userDetails);
  // Starts from the holder's state at the first build, whatever it is, and afterwards moves on to
  // fetched records alone. If a loaded page goes through fetched, fetching, error, `live` takes
  // all three while `shown` stays at the first.
  const shown = useHolderBuilder(userDetails, (_previous, current) => current instanceof UserFetched);
  // Filtered the same way, so a count already on the button stays there while it is fetched again.
  const pending = useHolderBuilder(
    pendingReviews,
    (_previous, current) => current instanceof PendingReviewsFetched,
  );

  // The returned promise settles when the opened screen closes, which is what lets callers chain
  // work for the return.
  const open = (route: string, args?: unknown) => navigator.pushNamed(route, args);
  // The `catch` stands after the `then`, so it covers a failed push and a failed follow-up alike.
  // A push that fails skips `onGoBack`.
  const openThenGoBack = (route: string) =>
    void open(route)
      .then(onGoBack)
      .catch(() => {});

  // In a state that is neither fetching nor fetched, such as an error at the first build, no
  // header is drawn; the tabs below still are.
  let header = null;
  if (shown instanceof UserFetching) header = <ProfileHeaderSkeleton />;
  else if (shown instanceof UserFetched) {
    // `own` is the whole response and feeds the picture, name, voice note and tick. `record` is
    // the profile inside it, which may be missing; the wall screen and the details block need it.
    const own = shown.response;
    const record = own.profileData;
    const writeOnWall = () => {
      // The wall screen's arguments require a profile, so without one the press does nothing.
      if (!record) return;
      const args: WriteOnWallArgs = { profile: record, fromProfileTab: false };
      // Coming back refreshes the wall and not the record, since a post changes the former; this
      // is why `openThenGoBack` is not used here.
      void open(WRITE_ON_WALL_ROUTE, args)
        .then(() => utility.manualRefreshWall())
        .catch(() => {});
    };
    // The pending reviews show as a button with the count once fetched, as a shimmer while initial
    // or loading, and not at all otherwise. The voice button needs a non-null `voiceAvatar`, so
    // undefined hides it too, while "Get verified" appears unless the tick is exactly true, so a
    // null tick still offers it.
    header = (
      <>
        <div className={styles.header}>
          <button type="button" className={styles.writeBox} onClick={writeOnWall}>
            Say something...
          </button>
          {pending instanceof PendingReviewsFetched && (
            <button
              type="button"
              className={styles.pending}
              onClick={() => void open(PENDING_REVIEWS_ROUTE).catch(() => {})}
            >
              {`Pending Reviews (${pendingReviewsCount(pending.response)})`}
            </button>
          )}
          {(pending instanceof ReviewsByUserLoading || pending instanceof ReviewsByUserInitial) && (
            <span role="progressbar" aria-label="Loading pending reviews">
              <ShimmerBar width={100} height={15} radius={4} />
            </span>
          )}
          <div className={styles.row}>
            <ProfilePicture url={own.avatar} navigator={navigator} />
            <div className={styles.actions}>
              <div className={styles.line}>
                <BorderButton
                  label="Edit Profile / Chat Price"
                  textColor="#000000"
                  backgroundColor="#FFFFFF"
                  onPress={() => void navigation.switchToSettingsTab()}
                />
                <BorderButton
                  label="Join a category"
                  textColor="#000000"
                  backgroundColor="#FFFFFF"
                  onPress={() => openThenGoBack(CHANGE_CATEGORY_ROUTE)}
                />
              </div>
              <div className={styles.line}>
                {own.voiceAvatar != null && <VoiceNoteButton voiceNote={voiceNote} url={own.voiceAvatar} />}
                {own.verificationTick !== true && (
                  <BorderButton
                    label="Get verified"
                    textColor="#000000"
                    backgroundColor="#FFFFFF"
                    trailing={
                      <span aria-hidden="true">
                        <VerifiedBadge color="#18A2F2" size={14} />
                      </span>
                    }
                    onPress={() => openThenGoBack(VERIFICATION_ROUTE)}
                  />
                )}
                <BorderButton
                  label="Talk to support"
                  textColor="#000000"
                  backgroundColor="#FFFFFF"
                  onPress={() => {
                    // Support is addressed by username, so the press goes through the loader
                    // route, which takes a username where the other-member route takes a full
                    // profile. Nothing is refreshed on return.
                    const args: DeepLinkProfileLoaderArgs = { username: SUPPORT_USERNAME };
                    void open(DEEP_LINK_PROFILE_LOADER_ROUTE, args).catch(() => {});
                  }}
                />
              </div>
            </div>
          </div>
          <ProfileName profile={own} />
          <p className={styles.username}>{`@${own.username ?? 'N/A'}`}</p>
        </div>
        {/* Outside the header's padding: the block brings its own, as on another member's profile. */}
        {record && <Details profile={record} bio={own.bio} />}
      </>
    );
  }

  // Progress and error stand above the header and do not replace it. The tabs get no `profile`,
  // which makes them show the signed-in member, and they stay mounted while the header changes.
  return (
    <section className={page.page} aria-label="My profile">
      {live instanceof UserFetching && <LinearIndicator />}
      {live instanceof UserError && <p className={styles.error}>{live.message ?? ''}</p>}
      {header}
      <ProfileTabs refresh={refresh} />
    </section>
  );
}
