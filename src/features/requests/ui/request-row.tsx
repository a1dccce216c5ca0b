import type { ReactNode } from 'react';
import type { ProfileData } from '../../../core/models/profile-data';
import { CircleAvatar } from '../../../ui/kit/pictures/circle-avatar';
import { VerifiedBadge } from '../../../ui/kit/pictures/verified-badge';
import styles from './request-row.module.css';

export interface RequestRowProps {
  /** The other member: the requester of an incoming request, the recipient of an outgoing one. */
  member: ProfileData;
  message: string | undefined;
  onTap: () => void;
  trailing?: ReactNode;
}

/** One request in a list: the other member's picture, name, badge and username, and the message. */
export function RequestRow({ member, message, onTap, trailing }: RequestRowProps) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.tap} onClick={onTap}>
        <CircleAvatar url={member.avatar} radius={22} />
        <span className={styles.texts}>
          <span className={styles.title}>
            <span className={styles.name}>{member.name}</span>
            {member.verificationTick === true && <VerifiedBadge size={14} />}
            <span className={styles.username}>{` @${member.username ?? ''}`}</span>
          </span>
          <span className={styles.subtitle}>{`💰 - ${message ?? ''}`}</span>
        </span>
        {trailing}
      </button>
    </li>
  );
}
