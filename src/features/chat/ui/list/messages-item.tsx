import { relativeTime } from '../../../../core/helpers/relative-time';
import { parseChatTime } from '../../../../core/models/service-time';
import verifiedBadge from '../../../../ui/assets/verified-badge.svg';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import styles from './messages-item.module.css';

/** The mark of a conversation with unread messages: a fire, behind direction and joiner marks. */
export const UNREAD_MARK = '\u200E\uFE0F\u200D\u{1F525}';

/** Whether a username is there to show: an "@" alone says nothing. */
export const hasText = (value: string | undefined | null): value is string =>
  value != null && value.trim() !== '';

/** How much of the last message a row's accessible name reads out; the row itself shows one line. */
const NAMED_MESSAGE_LENGTH = 100;

/**
 * What a screen reader says for a row: what the row shows, with the last message cut as the row cuts
 * it, so a message of thousands of characters is not read out whole for every row passed over.
 */
export function rowLabel(conversation: ConversationFromSql, time: string): string {
  const { name, username, verificationTick, lastMessage, read } = conversation;
  const message = [...(lastMessage ?? '')];
  const shown =
    message.length > NAMED_MESSAGE_LENGTH
      ? `${message.slice(0, NAMED_MESSAGE_LENGTH).join('')}…`
      : lastMessage;
  return [
    name ?? 'N/A',
    verificationTick === true ? 'verified' : '',
    hasText(username) ? `@${username}` : '',
    shown ?? '',
    time,
    read === false ? 'unread' : '',
  ]
    .filter((part) => part.trim() !== '')
    .join(' ');
}

export interface MessagesItemProps {
  conversation: ConversationFromSql;
  onTap: () => void;
  /** The finger (or the button) went down on the row: a tap may follow. */
  onPress?: () => void;
  now?: Date;
}

/** One conversation of the list: avatar, name and username, the last message, its time, the unread mark. */
export function MessagesItem({ conversation, onTap, onPress, now }: MessagesItemProps) {
  const { avatar, name, username, verificationTick, lastMessage, lastMessageSent, read } = conversation;
  const time = relativeTime(parseChatTime(lastMessageSent), now);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={rowLabel(conversation, time)}
      onClick={onTap}
      onPointerDown={onPress}
    >
      <CircleAvatar url={avatar} radius={25} />
      <span className={styles.middle}>
        <span className={styles.title}>
          <span className={styles.name} dir="auto">
            {name ?? 'N/A'}
          </span>
          {verificationTick === true && (
            <img className={styles.badge} src={verifiedBadge} width={16} height={16} alt="verified" />
          )}
          {hasText(username) && <span className={styles.username}>&nbsp;@{username}</span>}
        </span>
        <span className={styles.subtitle} data-part="last-message" dir="auto">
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
