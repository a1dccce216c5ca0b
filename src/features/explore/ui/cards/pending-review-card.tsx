/*
 * Shows one finished paid conversation as a card whose picture and "Review" button lead to the
 * same place, the other member's reviews tab. One pending record feeds everything: one helper
 * turns it into the two text lines, the other into the route arguments, which carry the
 * conversation request's id along with the member. The card keeps no state of its own and writes
 * nothing back to the record.
 */
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  REVIEWS_ABOUT_TAB,
} from '../../../../ui/navigation/route-names';
import type { PendingReviewsResponseData } from '../../../profile/data/pending-reviews-response';
import { ActivityBorderButton } from './activity-border-button';
import styles from './pending-review-card.module.css';

/**
 * Built once for all cards. With no time zone given it uses the device's own, so an end close to
 * midnight can read as a different day elsewhere.
 */
const endedOn = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** "Session ID: SES-105" and "Ended on: Mar 1, 2024", on two lines. */
export function pendingReviewLines(pending: PendingReviewsResponseData): string {
  // A missing session id leaves the label with nothing after it, while the second line still
  // follows.
  const end = pending.conversationRequest.conversationConnection.endDate;
  return `Session ID: ${pending.sessionId ?? ''}\nEnded on: ${endedOn.format(end)}`;
}

/** The open of the member's reviews tab with the paid conversation the review will be tied to. */
export function pendingReviewArgs(pending: PendingReviewsResponseData): OtherUserProfileArgs {
  // A request without an id passes null, so the profile still opens but with no conversation
  // named.
  const request = pending.conversationRequest;
  return {
    profile: request.conversationConnection.connect,
    initialTab: REVIEWS_ABOUT_TAB,
    conversationRequestId: request.id ?? null,
  };
}

/** A finished paid conversation to review: the other member, the session, and "Review". */
export function PendingReviewCard({ pending }: { pending: PendingReviewsResponseData }) {
  const navigator = useNavigator();
  const member = pending.conversationRequest.conversationConnection.connect;
  // Shared by the picture and the button. The empty catch keeps a failed navigation from becoming
  // an unhandled rejection.
  const review = () =>
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, pendingReviewArgs(pending)).catch(() => {});
  return (
    <article className={styles.card} aria-label={`Pending review of ${member.name ?? member.username ?? ''}`}>
      <button
        type="button"
        className={styles.picture}
        aria-label={`Review ${member.name ?? ''}`}
        onClick={review}
      >
        <img
          className={member.avatar ? styles.avatar : styles.dummy}
          src={member.avatar || dummyAvatar}
          alt=""
        />
      </button>
      <div className={styles.nameRow}>
        <span className={styles.name}>{member.name ?? ''}</span>
        {member.verificationTick === true && (
          <span className={styles.badge}>
            <VerifiedBadge color="#18A2F2" size={16} />
          </span>
        )}
        <span className={styles.username}>{`@${member.username ?? ''}`}</span>
      </div>
      <p className={styles.lines}>{pendingReviewLines(pending)}</p>
      <div className={styles.button}>
        <ActivityBorderButton label="Review" onTap={review} />
      </div>
    </article>
  );
}
