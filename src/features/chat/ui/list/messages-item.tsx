import { relativeTime } from '../../../../core/helpers/relative-time';
import { parseChatTime } from '../../../../core/models/service-time';
import verifiedBadge from '../../../../ui/assets/verified-badge.svg';
import { CircleAvatar } from '../../../../ui/kit/circle-avatar';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import styles from './messages-item.module.css';

/** The mark of a conversation with unread messages: a fire, behind direction and joiner marks. */
export const UNREAD_MARK = '\u200E\uFE0F\u200D\u{1F525}';

/** Whether a username is there to show: an "@" alone says nothing. */
export const hasText = (value: string | undefined | null): value is string =>
  value != null && value.trim() !== '';

export interface MessagesItemProps {
  conversation: ConversationFromSql;
  onTap: () => void;
  now?: Date;
}

/** One conversation of the list: avatar, name and username, the last message, its time, the unread mark. */
export function MessagesItem({ conversation, onTap, now }: MessagesItemProps) {
  const { avatar, name, username, verificationTick, lastMessage, lastMessageSent, read } = conversation;
  const time = relativeTime(parseChatTime(lastMessageSent), now);
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <CircleAvatar url={avatar} radius={25} />
      <span className={styles.middle}>
        <span className={styles.title}>
          <span className={styles.name}>{name ?? 'N/A'}</span>
          {verificationTick === true && (
            <img className={styles.badge} src={verifiedBadge} width={16} height={16} alt="verified" />
          )}
          {hasText(username) && <span className={styles.username}>&nbsp;@{username}</span>}
        </span>
        <span className={styles.subtitle} data-part="last-message">
          {lastMessage ?? ''}
        </span>
      </span>
      <span className={styles.trailing}>
        <span className={styles.time} data-part="time">
          {time}
        </span>
        {read === false && (
          <span className={styles.unread} role="img" aria-label="unread">
            {UNREAD_MARK}
          </span>
        )}
      </span>
    </button>
  );
}
