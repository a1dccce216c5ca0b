/*
 * Draws a fixed set of shimmer bars in the outline of the profile header; it takes no props and
 * keeps no state, so it can stand in for the header wherever data is still pending.
 */
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import styles from './profile-header.module.css';

/** The header while a profile loads: the picture, two button bars, then name, username and three lines. */
export function ProfileHeaderSkeleton() {
  // The first bar is 92 by 92 with radius 46, half its side, so it draws as a circle of the same
  // size as the avatar in ProfilePicture.
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="Loading profile">
      <div className={styles.row}>
        <ShimmerBar width={92} height={92} radius={46} />
        <div className={styles.skeletonButtons}>
          <ShimmerBar width={150} height={36} radius={8} />
          <ShimmerBar width={120} height={36} radius={8} />
        </div>
      </div>
      <ShimmerBar width={160} height={20} radius={4} />
      <ShimmerBar width={110} height={16} radius={4} />
      <ShimmerBar width="90%" height={14} radius={4} />
      <ShimmerBar width="80%" height={14} radius={4} />
      <ShimmerBar width="60%" height={14} radius={4} />
    </div>
  );
}
