import type { ReactNode } from 'react';
import { convertDateFromString, formatDate } from '../../../../core/helpers/date-formatter';
import type { ProfileData } from '../../../../core/models/profile-data';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { StarIndicator } from '../../../../ui/kit/text/star-rating';
import styles from './review-row.module.css';

/** "March 1, 2024 10:05 AM" in local time; nothing for a date that cannot be read. */
export function reviewDate(date: Date | string | undefined): string {
  if (date === undefined) return '';
  const time = typeof date === 'string' ? convertDateFromString(date) : date;
  return Number.isNaN(time.getTime()) ? '' : formatDate(time);
}

export interface ReviewRowProps {
  /** The member the row shows: the writer, or the member reviewed. */
  member: ProfileData | undefined;
  /** The stars as the service writes them, a number in text. */
  rating: string | undefined;
  review: string | undefined;
  date: Date | string | undefined;
  /** Opens the member's profile; without it the picture and name are plain. */
  onOpen?: () => void;
  /** At the right of the row. */
  menu?: ReactNode;
}

/** One review: picture, name line, stars, the text and when it was written. */
export function ReviewRow({ member, rating, review, date, onOpen, menu }: ReviewRowProps) {
  const nameLine = (
    <span className={styles.nameLine}>
      <span className={styles.name}>{member?.name ?? ''}</span>
      {member?.verificationTick === true && (
        <span className={styles.badge}>
          <VerifiedBadge color="#18A2F2" size={16} />
        </span>
      )}
      <span className={styles.username}>{` @${member?.username ?? ''}`}</span>
    </span>
  );
  const picture = <CircleAvatar url={member?.avatar} radius={20} />;
  return (
    <li className={styles.row}>
      {onOpen ? (
        <button
          type="button"
          className={styles.plain}
          aria-label={`Open ${member?.name ?? member?.username ?? 'profile'}`}
          onClick={onOpen}
        >
          {picture}
        </button>
      ) : (
        <span className={styles.plain}>{picture}</span>
      )}
      <div className={styles.body}>
        {onOpen ? (
          <button type="button" className={`${styles.plain} ${styles.nameButton}`} onClick={onOpen}>
            {nameLine}
          </button>
        ) : (
          nameLine
        )}
        <span className={styles.stars}>
          <StarIndicator rating={Number(rating)} />
        </span>
        <p className={styles.text}>{review ?? ''}</p>
        <p className={styles.date}>{reviewDate(date)}</p>
      </div>
      {menu}
    </li>
  );
}

/** The placeholder row while a first page loads. */
export function ReviewRowPlaceholder() {
  return (
    <div className={styles.row} role="progressbar" aria-label="Loading reviews">
      <ShimmerBar width={40} height={40} radius="50%" style={{ flex: 'none' }} />
      <div className={styles.placeholderBars}>
        <ShimmerBar width="50vw" height={10} radius={4} />
        <ShimmerBar width="33vw" height={10} radius={4} />
        <ShimmerBar width="50vw" height={10} radius={4} />
        <ShimmerBar width="33vw" height={10} radius={4} />
      </div>
    </div>
  );
}
