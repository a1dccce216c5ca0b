import { useState } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { compareString } from '../../../../core/helpers/compare';
import type { ProfileData } from '../../../../core/models/profile-data';
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { SocialImage } from '../../../../ui/kit/pictures/social-image';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  REPORT_CONTENT_ROUTE,
  type ReportContentArgs,
} from '../../../../ui/navigation/route-names';
import {
  UnblockAccountError,
  UnblockAccountLoading,
  UnblockAccountSuccessful,
  type WallBloc,
} from '../../../profile/state/wall-bloc';
import { ACTIVITY_BUTTON_ON_FILL, ActivityBorderButton } from './activity-border-button';
import styles from './category-user-card.module.css';
import tile from './member-tile.module.css';
import { Sticker } from './sticker';
import { type CardFollowMakers, useCardFollow } from './use-card-follow';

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
  make?: CardFollowMakers;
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
  const { prefs } = useAppServices();
  const utility = useAppHolder(utilityBlocKey);
  const follow = useCardFollow(
    profile,
    () => {
      if (refreshParent) void utility.refresh();
      else utility.addQueue();
    },
    make,
  );
  const [unblocking, setUnblocking] = useState(false);
  const [, redraw] = useState(0);
  const busy = follow.busy || unblocking;

  const ownUnblock = (userId: string) => compareString(userId, profile.id ?? '');
  // Without a wall holder there is no unblock to hear: the card's own follow holder stands in.
  useHolderListener(wallBloc ?? follow.anchor, (state) => {
    if (state instanceof UnblockAccountLoading && ownUnblock(state.userId)) setUnblocking(true);
    else if (state instanceof UnblockAccountSuccessful && ownUnblock(state.userId)) {
      profile.blockedByMe = false;
      setUnblocking(false);
      redraw((n) => n + 1);
      void utility.refresh();
    } else if (state instanceof UnblockAccountError && ownUnblock(state.userId)) {
      setUnblocking(false);
      void utility.refresh();
    }
  });

  const openProfile = () => {
    const args: OtherUserProfileArgs = { profile, initialTab: 0 };
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };
  const button = cardButton(profile, busy, isFromBlockPage);
  const tap = () => {
    if (button.action === 'follow' || button.action === 'unfollow') follow.toggle();
    else if (button.action === 'unblock') void wallBloc?.unblockPostUser(profile.id ?? '');
    else if (button.action === 'report') {
      const args: ReportContentArgs = { what: 'User', username: profile.username, id: profile.id };
      void navigator.pushNamed(REPORT_CONTENT_ROUTE, args).catch(() => {});
    }
  };
  const own = profile.id === prefs.loggedInUserId;
  const actionName = busy ? (isFromBlockPage ? 'Unblocking' : 'Saving') : button.label;

  return (
    <article
      className={autoWidth ? tile.fill : tile.card}
      aria-label={profile.name ?? profile.username ?? ''}
    >
      <button
        type="button"
        className={tile.picture}
        aria-label={`Open the profile of ${profile.name ?? `@${profile.username ?? ''}`}`}
        onClick={openProfile}
      >
        {profile.avatar ? (
          <SocialImage url={profile.avatar} />
        ) : (
          <img className={tile.dummy} src={dummyAvatar} alt="" />
        )}
      </button>
      <p className={tile.nameLine}>
        <span className={tile.name}>{profile.name ?? ''}</span>
        {profile.verificationTick === true && (
          <span className={tile.badge}>
            <VerifiedBadge color="#18a2f2" size={16} />
          </span>
        )}
        <span className={tile.username}>{` @${profile.username ?? ''}`}</span>
      </p>
      <p className={styles.bio}>{profile.bio ?? ''}</p>
      {!own && (
        <div className={tile.footer}>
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
