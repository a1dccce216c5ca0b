/*
 * Draws one search hit as a list item filled by a single button, and leaves what a tap does to the
 * caller.
 */
import type { ProfileData } from '../../../../core/models/profile-data';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import styles from './search-item.module.css';

/** One member found by a search; its texts are plain, a bio's links included. */
export function SearchItem({ profile, onTap }: { profile: ProfileData; onTap: () => void }) {
  const name = profile.name ?? 'N/A';
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.row}
        onClick={onTap}
        aria-label={`${name} @${profile.username ?? ''}`}
      >
        <CircleAvatar url={profile.avatar} radius={20} />
        <span className={styles.text}>
          <span className={styles.title}>
            <span className={styles.name}>{name}</span>
            {profile.verificationTick === true && (
              <span className={styles.badge}>
                <VerifiedBadge color="#18A2F2" size={16} />
              </span>
            )}
            <span className={styles.username}>{` @${profile.username ?? ''}`}</span>
            <span className={styles.sticker}>{`$${profile.feeAmount ?? 'N/A'}`}</span>
          </span>
          <span className={styles.bio}>{profile.bio ?? ''}</span>
        </span>
      </button>
    </li>
  );
}
