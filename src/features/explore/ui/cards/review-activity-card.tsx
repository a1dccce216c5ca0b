import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { relativeTime } from '../../../../core/helpers/relative-time';
import type { ProfileData } from '../../../../core/models/profile-data';
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { SocialImage } from '../../../../ui/kit/pictures/social-image';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { StarIndicator } from '../../../../ui/kit/text/star-rating';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { ACTIVITY_BUTTON_ON_FILL, ActivityBorderButton } from './activity-border-button';
import tile from './member-tile.module.css';
import styles from './review-activity-card.module.css';
import { Sticker } from './sticker';
import { type CardFollowMakers, useCardFollow } from './use-card-follow';

export interface ReviewActivityCardProps {
  /** The member the event is about: shown in the body, and the one the button follows. */
  profile: ProfileData;
  /** The member who acted, shown in the header line. */
  actor: ProfileData;
  /** After a follow change: true reloads the explore page, false only counts the change. */
  allowToRefreshParent?: boolean;
  /** Fill the width given instead of a third of the screen's. */
  autoWidth?: boolean;
  date?: Date;
  /** Leave out the time and text. */
  hideSection?: boolean;
  /** A follow event (the bio as text) rather than a review (the review as text). */
  isExemptionItem?: boolean;
  rating?: number;
  review?: string;
  showHeader?: boolean;
  showRating?: boolean;
  /** How the card's own follow holders are made; tests hand their own. */
  make?: CardFollowMakers;
}

/** A rating as the card writes it beside its stars: 4 as "4.0", 4.5 as "4.5". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** A review's "rating" text as stars: what is not a number shows none. */
export function ratingOf(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The card's time-and-text line: how long ago, then the text. */
export function activityLine(date: Date | undefined, text: string | undefined, now?: Date): string {
  return `${relativeTime(date, now)} •  ${text ?? ''}`;
}

/**
 * One activity around the signed-in member: who acted (a follow or a review), the member it is about
 * with picture, name and price, the stars and review or the bio, how long ago, and a follow button.
 * The card owns its follow holders; a follow change is written into the record it was given.
 */
export function ReviewActivityCard({
  profile,
  actor,
  allowToRefreshParent = true,
  autoWidth = false,
  date,
  hideSection = false,
  isExemptionItem = false,
  rating = 0,
  review,
  showHeader = true,
  showRating = true,
  make,
}: ReviewActivityCardProps) {
  const navigator = useNavigator();
  const { prefs } = useAppServices();
  const utility = useAppHolder(utilityBlocKey);
  const follow = useCardFollow(
    profile,
    () => {
      if (allowToRefreshParent) void utility.refreshExplorePage();
      else utility.addQueue();
    },
    make,
  );

  const openProfile = (member: ProfileData) => {
    const args: OtherUserProfileArgs = { profile: member, initialTab: 0 };
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };
  const own = profile.id === prefs.loggedInUserId;
  const followed = profile.exemptedByMe === true;

  return (
    <article
      className={autoWidth ? tile.fill : tile.card}
      aria-label={profile.name ?? profile.username ?? ''}
    >
      {showHeader && (
        <button type="button" className={styles.header} onClick={() => openProfile(actor)}>
          <CircleAvatar url={actor.avatar} radius={12} />
          <span className={styles.headerText}>
            {`@${actor.username ?? ''} ${isExemptionItem ? 'followed' : 'reviewed'}`}
          </span>
        </button>
      )}
      <button
        type="button"
        className={`${tile.picture} ${styles.pictureGap}`}
        aria-label={`Open the profile of @${profile.username ?? ''}`}
        onClick={() => openProfile(profile)}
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
          <span className={tile.badge} role="img" aria-label="Verified">
            <VerifiedBadge color="#18a2f2" size={16} />
          </span>
        )}
        <span className={tile.username}>{` @${profile.username ?? ''}`}</span>
      </p>
      {showRating && (
        <div className={styles.rating}>
          <StarIndicator rating={rating} padding={2} />
          <span className={styles.ratingText}>{ratingText(rating)}</span>
        </div>
      )}
      {!hideSection && (
        <p className={styles.section}>{activityLine(date, isExemptionItem ? profile.bio : review)}</p>
      )}
      {!own && (
        <div className={tile.footer}>
          <Sticker label={`$${profile.feeAmount ?? ''}`} />
          <ActivityBorderButton
            label={followed ? 'Followed' : 'Follow'}
            fill={followed ? ACTIVITY_BUTTON_ON_FILL : undefined}
            busy={follow.busy}
            onTap={follow.toggle}
          />
        </div>
      )}
    </article>
  );
}
