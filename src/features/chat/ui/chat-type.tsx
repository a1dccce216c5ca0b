import { relativeTime } from '../../../core/helpers/relative-time';
import { previewLinkOf } from '../data/link-preview/preview-link';
import type { MessageFromSql } from '../data/message-from-sql';
import { MessageTypeEnum, messageTypeOf } from '../data/message-type-enum';
import styles from './chat-type.module.css';
import { LinkPreviewCard } from './link-preview-card';

export interface ChatTypeProps {
  model: MessageFromSql;
  /** The signed-in member's id: their own messages sit on the right. */
  me: string;
  now?: Date;
}

/** One message of the chat, as plain text with its time; a deleted message shows only that it was. */
export function ChatType({ model, me, now }: ChatTypeProps) {
  const isMe = model.senderId === me;
  // Text bubbles (type "text" and any type no other bubble knows) preview their first web link.
  const kind = messageTypeOf(model.type);
  const textBubble = kind === undefined || kind === MessageTypeEnum.Text;
  const link = model.isDeleted || !textBubble ? null : previewLinkOf(model.body ?? '');
  return (
    <div className={`${styles.row} ${isMe ? styles.mine : styles.theirs}`} data-status={model.status}>
      <div className={`${styles.box} ${model.isDeleted ? styles.deleted : ''}`}>
        {link && <LinkPreviewCard link={link} />}
        {model.isDeleted ? 'This message is deleted.' : (model.body ?? '')}
        <span className={styles.time}>{relativeTime(model.createdAt, now)}</span>
      </div>
    </div>
  );
}
