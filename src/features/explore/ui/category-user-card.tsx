import { useState } from 'react';
import { utilityBlocKey } from '../../../core/app/utility-bloc';
import { compareString } from '../../../core/helpers/compare';
import type { ProfileData } from '../../../core/models/profile-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import dummyAvatar from '../../../ui/assets/dummy-avatar.svg';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { SocialImage } from '../../../ui/kit/social-image';
import { VerifiedBadge } from '../../../ui/kit/verified-badge';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  REPORT_CONTENT_ROUTE,
  type ReportContentArgs,
} from '../../../ui/navigation/route-names';
import {
  AddExemptionBloc,
  AddedExemptionSuccessfully,
  AddingExemption,
  ErrorAddingExemption,
} from '../../profile/state/add-exemption-bloc';
import {
  ErrorRemovingExemption,
  RemovedExemptionSuccessfully,
  RemoveUserExemptionBloc,
  RemovingUserExemption,
} from '../../profile/state/remove-user-exemption-bloc';
import {
  UnblockAccountError,
  UnblockAccountLoading,
  UnblockAccountSuccessful,
  type WallBloc,
} from '../../profile/state/wall-bloc';
import { ACTIVITY_BUTTON_ON_FILL, ActivityBorderButton } from './activity-border-button';
import styles from './category-user-card.module.css';
import { Sticker } from './sticker';

/** What the card's button does when tapped. */
export type CardAction = 'follow' | 'unfollow' | 'unblock' | 'report' | 'none';

/** The card's button: its label, whether it is filled, and its tap, by mode and the member's flags. */
export function cardButton(
  profile: { readonly exemptedByMe?: boolean; readonly blockedByMe?: boolean },
  busy: boolean,
  blockedMode: boolean,
): { label: string; filled: boolean; action: CardAction } {
  if (busy) return { label: '', filled: false, action: 'none' };
  if (blockedMode) {
    return profile.blockedByMe === true
      ? { label: 'Unblock', filled: false, action: 'unblock' }
      : { label: 'Block', filled: false, action: 'report' };
  }
  return profile.exemptedByMe === true
    ? { label: 'Following', filled: true, action: 'unfollow' }
    : { label: 'Follow', filled: false, action: 'follow' };
}

export interface CategoryUserCardProps {
  /** The member shown; a follow, unfollow or unblock that went through is written into it. */
  profile: ProfileData;
  /** After a follow change: true sends the refresh-everything signal, false only counts the change. */
  refreshParent: boolean;
  /** Fill the width given instead of a third of the screen's. */
  autoWidth?: boolean;
  /** The blocked-accounts grid: "Unblock" and "Block" instead of the follow button. */
  isFromBlockPage?: boolean;
  /** The holder of the unblock, given by the blocked-accounts grid. */
  wallBloc?: WallBloc;
  /** How the card's own follow holders are made; tests hand their own. */
  make?: { addExemption?: () => AddExemptionBloc; removeExemption?: () => RemoveUserExemptionBloc };
}

/**
 * One member as a tile: picture (to the profile), name, username, bio, and, on another member's
 * card, the price and one button: follow and unfollow, or unblock and block on the blocked-accounts
 * grid. The outcome is told only by the button's label and the refresh signals.
 */
export function CategoryUserCard({
  profile,
  refreshParent,
  autoWidth = false,
  isFromBlockPage = false,
  wallBloc,
  make,
}: CategoryUserCardProps) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const addExemption = useScreenHolder(() => make?.addExemption?.() ?? new AddExemptionBloc());
  const removeExemption = useScreenHolder(() => make?.removeExemption?.() ?? new RemoveUserExemptionBloc());
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);

  const followChanged = (following: boolean) => {
    profile.exemptedByMe = following;
    setBusy(false);
    void utility.manualRefreshWall();
    if (refreshParent) void utility.refresh();
    else utility.addQueue();
  };
  useHolderListener(addExemption, (state) => {
    if (state instanceof AddingExemption) setBusy(true);
    else if (state instanceof AddedExemptionSuccessfully) followChanged(true);
    else if (state instanceof ErrorAddingExemption) setBusy(false);
  });
  useHolderListener(removeExemption, (state) => {
    if (state instanceof RemovingUserExemption) setBusy(true);
    else if (state instanceof RemovedExemptionSuccessfully) followChanged(false);
    else if (state instanceof ErrorRemovingExemption) setBusy(false);
  });

  const ownUnblock = (userId: string) => compareString(userId, profile.id ?? '');
  // A card without a holder of its own hears nothing: the follow holder stands in.
  useHolderListener(wallBloc ?? addExemption, (state) => {
    if (!wallBloc) return;
    if (state instanceof UnblockAccountLoading && ownUnblock(state.userId)) setBusy(true);
    else if (state instanceof UnblockAccountSuccessful && ownUnblock(state.userId)) {
      profile.blockedByMe = false;
      setBusy(false);
      redraw((n) => n + 1);
      void utility.refresh();
    } else if (state instanceof UnblockAccountError && ownUnblock(state.userId)) {
      setBusy(false);
      void utility.refresh();
    }
  });

  const openProfile = () => {
    const args: OtherUserProfileArgs = { profile, initialTab: 0 };
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };
  const button = cardButton(profile, busy, isFromBlockPage);
  const tap = () => {
    const body = new UserRequestBody({ userId: profile.id });
    if (button.action === 'follow') void addExemption.addExemptionToUser(body);
    else if (button.action === 'unfollow') void removeExemption.removeExemptionFromUser(body);
    else if (button.action === 'unblock') void wallBloc?.unblockPostUser(profile.id ?? '');
    else if (button.action === 'report') {
      const args: ReportContentArgs = { what: 'User', username: profile.username, id: profile.id };
      void navigator.pushNamed(REPORT_CONTENT_ROUTE, args).catch(() => {});
    }
  };
  const own = profile.id === SharePrefs.current.loggedInUserId;
  const actionName = busy ? (isFromBlockPage ? 'Unblocking' : 'Saving') : button.label;

  return (
    <article
      className={autoWidth ? styles.fill : styles.card}
      aria-label={profile.name ?? profile.username ?? ''}
    >
      <button
        type="button"
        className={styles.picture}
        aria-label={`Open the profile of ${profile.name ?? `@${profile.username ?? ''}`}`}
        onClick={openProfile}
      >
        {profile.avatar ? (
          <SocialImage url={profile.avatar} />
        ) : (
          <img className={styles.dummy} src={dummyAvatar} alt="" />
        )}
      </button>
      <p className={styles.nameLine}>
        <span className={styles.name}>{profile.name ?? ''}</span>
        {profile.verificationTick === true && (
          <span className={styles.badge}>
            <VerifiedBadge color="#18a2f2" size={16} />
          </span>
        )}
        <span className={styles.username}>{` @${profile.username ?? ''}`}</span>
      </p>
      <p className={styles.bio}>{profile.bio ?? ''}</p>
      {!own && (
        <div className={styles.footer}>
          <Sticker label={`$${profile.feeAmount ?? ''}`} />
          <ActivityBorderButton
            label={actionName}
            fill={button.filled ? ACTIVITY_BUTTON_ON_FILL : undefined}
            busy={busy}
            onTap={tap}
          />
        </div>
      )}
    </article>
  );
}
