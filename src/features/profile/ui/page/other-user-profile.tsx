/*
 * Draws a member's profile from a record the opener hands over and keeps it in step with the state
 * holders made for the screen. Follow, hint and unblock states come in through listeners that
 * update local state, while the reload state decides which header is drawn. A press only starts a
 * request on a holder; the visible change comes back through the listeners. Unblocking changes the
 * screen's copy of the record in place, so the header and the frame around it have to be told
 * separately to draw again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { compareString } from '../../../../core/helpers/compare';
import { ProfileData } from '../../../../core/models/profile-data';
import { UserRequestBody } from '../../../../core/models/user-request-body';
import type { HolderState } from '../../../../core/state/holder-state';
import { sweetAlert } from '../../../../ui/dialogs/sweet-alert-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { WRITE_ON_WALL_ROUTE, type WriteOnWallArgs } from '../../../../ui/navigation/route-names';
import { AddingExemption } from '../../state/add-exemption-bloc';
import { DeleteRatingLoading, deleteRatingBlocKey } from '../../state/delete-rating-bloc';
import { OtherUserProfileHolders, type OtherUserProfileMakers } from '../../state/other-user-profile-holders';
import { FetchProfileError, ProfileLoading } from '../../state/profile-bloc';
import {
  type FollowFlags,
  followFlagsAfter,
  followHintAfter,
  INITIAL_FOLLOW_FLAGS,
} from '../../state/profile-follow-flags';
import { RemovingUserExemption } from '../../state/remove-user-exemption-bloc';
import { isRestricted } from '../../state/restricted-profile';
import { confirmUnblock } from '../../state/unblock-confirm';
import { UnblockAccountError, UnblockAccountLoading, UnblockAccountSuccessful } from '../../state/wall-bloc';
import { showPostActions } from '../header/block-and-report-menu';
import { Details } from '../header/details';
import { OtherUserProfileHeader } from '../header/other-user-profile-header';
import headerStyles from '../header/profile-header.module.css';
import { ProfileHeaderSkeleton } from '../header/profile-header-skeleton';
import { RestrictedProfileHeader } from '../header/restricted-profile-header';
import styles from './other-user-profile.module.css';
import frame from './page-frame.module.css';
import { ProfileTabs } from './profile-tabs';

/** The button of the unblock result alerts. */
const ALERT_GREY = '#888C97';

/**
 * The record is copied on the first render only. Rendering the mounted screen with a different
 * profile does not change what the header shows.
 */
export interface OtherUserProfileProps {
  profile: ProfileData;
  /** The tab selected at first: 0 (Posts) unless told. */
  initialTab?: number;
  /** The finished paid conversation the viewer may now review, handed to the reviews-about tab. */
  conversationRequestId?: string | null;
  /** How the screen's holders are made; tests hand their own. */
  make?: OtherUserProfileMakers;
}

/** Whether the record is the signed-in member's own, by the exact id. */
export function isOwnRecord(profile: ProfileData, ownId: string): boolean {
  // Strict equality on text: "1" matches only "1", and a record without an id is never the
  // member's own.
  return profile.id === ownId;
}

/**
 * Another member's public profile: the header with presence, chat, follow, voice note and the profile
 * link, then the details and five tabs of posts and reviews. Opened for the member's own record it
 * leaves out everything that acts on another member.
 */
export function OtherUserProfile({
  profile,
  initialTab = 0,
  conversationRequestId = null,
  make,
}: OtherUserProfileProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const holders = useScreenHolder(() => new OtherUserProfileHolders(profile, services, make));
  const utility = useAppHolder(utilityBlocKey);
  const deleteRating = useAppHolder(deleteRatingBlocKey);
  // The page's own copy: the unblock flow changes it, the opener's record stays as it was.
  const [record] = useState(() => Object.assign(new ProfileData(), profile));
  // The frame (menu, details, tabs) follows the record only when the whole page is drawn again.
  const [frameRestricted, setFrameRestricted] = useState(() => isRestricted(record));
  // True from the start of an unblock request until it succeeds or fails; the restricted header
  // gets it to show the wait.
  const [unblocking, setUnblocking] = useState(false);
  // The record is changed in place, which React does not notice. Counting up forces a render; the
  // number itself is never read.
  const [, redrawHeader] = useState(0);
  const [flags, setFlags] = useState<FollowFlags>(INITIAL_FOLLOW_FLAGS);
  const [showFollowHint, setShowFollowHint] = useState(false);

  // Runs after the first render, and what open returns is used by React as the cleanup on leaving.
  useEffect(() => holders.open(), [holders]);

  // The listeners hear one state at a time, so the flags they step from are kept beside the view's copy.
  const flagsNow = useRef(flags);
  // Steps the follow flags by one state and carries out the effect that comes with it. If two
  // states arrive before the next render, the second must build on the result of the first; the
  // flags captured by the render would still be the old ones, so the ref is written before the
  // view's copy.
  const onFollowState = (state: HolderState) => {
    const { flags: next, effect } = followFlagsAfter(flagsNow.current, state);
    flagsNow.current = next;
    setFlags(next);
    if (effect?.kind === 'refresh') {
      void utility.refresh();
      void utility.manualRefreshWall();
    } else if (effect?.kind === 'message') {
      showMessage(effect.text);
    }
  };
  // All three holders feed the same handler and so the same flags, whichever of them answers
  // first.
  useHolderListener(holders.profileExemption, onFollowState);
  useHolderListener(holders.addExemption, onFollowState);
  useHolderListener(holders.removeExemption, onFollowState);

  // Kept in a ref for the same reason as the flags: two holders step it, possibly between renders.
  const hintNow = useRef(showFollowHint);
  const onHintState = (state: HolderState) => {
    const step = followHintAfter(hintNow.current, state);
    hintNow.current = step.showFollowHint;
    setShowFollowHint(step.showFollowHint);
    // Asks for the viewer's own posts, not those of the member shown. The answer arrives on the
    // wall holder, which comes back into this same handler.
    if (step.fetchOwnPosts) void holders.wall.fetchWallPostsByUser(services.prefs.loggedInUserId);
  };
  useHolderListener(holders.exemptions, onHintState);
  useHolderListener(holders.wall, onHintState);

  // A second listener on the wall holder, for the unblock states only; the states of a posts fetch
  // pass through without effect.
  useHolderListener(holders.wall, (state) => {
    if (state instanceof UnblockAccountLoading) {
      setUnblocking(true);
      sweetAlert.show('#000000', 'loading', 'Please wait...');
    } else if (state instanceof UnblockAccountSuccessful) {
      setUnblocking(false);
      sweetAlert.show(ALERT_GREY, 'success', state.message ?? '', {
        onPress: async () => {
          // The callbacks are handed over so that confirmUnblock decides their order and timing.
          // Clearing the flag draws nothing by itself: notifyUnblocking redraws the header from
          // the changed record, and redraw later brings back the menu and the tabs.
          await confirmUnblock({
            clearBlockedByMe: () => {
              record.blockedByMe = false;
            },
            notifyUnblocking: () => redrawHeader((n) => n + 1),
            refresh: () => utility.refresh(),
            manualRefreshWall: () => utility.manualRefreshWall(),
            pageRefresh: () => holders.refresh(),
            // Restriction is worked out again instead of being set to false, since a member who is
            // also suspended stays restricted after the block is gone.
            redraw: () => setFrameRestricted(isRestricted(record)),
            // The alert closes itself once this press has answered true.
            closeAlert: () => {},
          });
          return true;
        },
      });
    } else if (state instanceof UnblockAccountError) {
      // The record is left alone, so the notice and the "Unblock" button are still there for
      // another try.
      setUnblocking(false);
      sweetAlert.show(ALERT_GREY, 'error', state.message ?? '');
    }
  });

  // A reload changes only the header area; the tabs below stay mounted through loading and
  // failure.
  const reload = useHolderState(holders.reload);
  const removing = useHolderState(holders.removeExemption) instanceof RemovingUserExemption;
  const adding = useHolderState(holders.addExemption) instanceof AddingExemption;
  const deleting = useHolderState(deleteRating) instanceof DeleteRatingLoading;

  const refresh = () => holders.refresh();
  const body = () => new UserRequestBody({ userId: record.id });
  // Opens the wall editor with the screen's own copy of the record. The wall is refreshed once the
  // push resolves, and a rejection is dropped because nothing here depends on it.
  const writeOnWall = () => {
    const args: WriteOnWallArgs = { profile: record, fromProfileTab: false };
    navigator
      .pushNamed(WRITE_ON_WALL_ROUTE, args)
      .then(() => utility.manualRefreshWall())
      .catch(() => {});
  };

  // The order sets the precedence: a running reload hides everything, then its error, then the
  // restriction, and only then comes the full header. The restriction is read live from the record
  // here, unlike the frame's stored value.
  let header: ReactNode;
  if (reload instanceof ProfileLoading) header = <ProfileHeaderSkeleton />;
  else if (reload instanceof FetchProfileError) {
    header = <p className={headerStyles.error}>{reload.message ?? ''}</p>;
  } else if (isRestricted(record)) {
    header = (
      <RestrictedProfileHeader
        profile={record}
        own={isOwnRecord(record, services.prefs.loggedInUserId)}
        unblocking={unblocking}
        navigator={navigator}
        onUnblock={() => void holders.wall.unblockPostUser(record.id ?? '')}
      />
    );
  } else {
    // The follow buttons only send the request. Their label depends on the flags, which change
    // when an answer is heard, so a refused request leaves the label as it was.
    header = (
      <>
        <OtherUserProfileHeader
          profile={record}
          own={isOwnRecord(record, services.prefs.loggedInUserId)}
          flags={flags}
          showFollowHint={showFollowHint}
          voiceNote={holders.voiceNote}
          navigator={navigator}
          onWriteOnWall={writeOnWall}
          onFollow={() => void holders.addExemption.addExemptionToUser(body())}
          onUnfollow={() => void holders.removeExemption.removeExemptionFromUser(body())}
        />
        <Details profile={record} />
      </>
    );
  }

  // The menu button needs both a record of someone else and an unrestricted frame. The tabs depend
  // on the frame alone, so they also show on the member's own record, and while it is restricted
  // they are not mounted at all.
  return (
    <section className={frame.page} aria-label="Profile">
      <header className={frame.bar}>
        <button type="button" className={frame.icon} aria-label="Back" onClick={() => navigator.maybePop()}>
          <OrvoIcon name="back" color="#000000" />
        </button>
        <h1 className={frame.title}>Profile</h1>
        {!compareString(record.id, services.prefs.loggedInUserId) && !frameRestricted && (
          <button
            type="button"
            className={frame.icon}
            aria-label="More options"
            onClick={() => void showPostActions(record, navigator)}
          >
            <OrvoIcon name="more" color="#000000" />
          </button>
        )}
      </header>
      <div className={styles.body}>
        {deleting && <LinearIndicator />}
        {removing && <LinearIndicator />}
        {adding && <LinearIndicator />}
        {header}
        {!frameRestricted && (
          <ProfileTabs
            initialTab={initialTab}
            profile={record}
            refresh={refresh}
            conversationRequestId={conversationRequestId}
          />
        )}
      </div>
    </section>
  );
}
