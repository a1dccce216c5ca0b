/*
 * Supplies the header shared by the request pages: a bar with a back button and room for any
 * title, and a title made from the other member. The two are separate, so a page chooses what to
 * put in the bar; both act on the navigator of the host they are rendered in.
 */
import type { ReactNode } from 'react';
import type { ProfileData } from '../../../core/models/profile-data';
import { CircleAvatar } from '../../../ui/kit/pictures/circle-avatar';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import { VerifiedBadge } from '../../../ui/kit/pictures/verified-badge';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE } from '../../../ui/navigation/route-names';
import styles from './request-page.module.css';

/** The app bar of a request page: the back arrow and a title. */
export function RequestPageBar({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.maybePop()}>
        <OrvoIcon name="back" color="#000000" />
      </button>
      {title}
    </header>
  );
}

/** The other member in a request page's title; a tap opens the member's profile. */
export function RequestMemberTitle({ member }: { member: ProfileData | undefined }) {
  const navigator = useNavigator();
  const username = member?.username ?? 'N/A';
  // The member goes along as the route's profile argument, even when undefined. A rejected push is
  // swallowed, so it does not surface as an unhandled rejection.
  const openProfile = () =>
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, { profile: member, initialTab: 0 }).catch(() => {});
  return (
    <button type="button" className={styles.member} onClick={openProfile}>
      <CircleAvatar url={member?.avatar} radius={18} />
      <span className={styles.memberName}>{username}</span>
      {member?.verificationTick === true && <VerifiedBadge size={16} />}
    </button>
  );
}
