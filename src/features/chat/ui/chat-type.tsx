import { relativeTime } from '../../../core/helpers/relative-time';
import type { MessageFromSql } from '../data/message-from-sql';
import { AudioChatItem } from './audio-chat-item';
import { StandInReplyQuote, StandInTimeLine } from './bubble-stand-ins';
import styles from './chat-type.module.css';
import { ImageChatItem } from './image-chat-item';

export interface ChatTypeProps {
  model: MessageFromSql;
  /** The signed-in member's id: their own messages sit on the right. */
  me: string;
  now?: Date;
}

/** One message of the chat, as plain text with its time; a deleted message shows only that it was. */
export function ChatType({ model, me, now }: ChatTypeProps) {
  const isMe = model.senderId === me;
  if (model.type === 'image' && !model.isDeleted) {
    return (
      <div className={`${styles.row} ${isMe ? styles.mine : styles.theirs}`} data-status={model.status}>
        <ImageChatItem
          model={model}
          isMe={isMe}
          quote={<StandInReplyQuote model={model} />}
          footer={<StandInTimeLine model={model} isMe={isMe} now={now} />}
        />
      </div>
    );
  }
  return (
    <div className={`${styles.row} ${isMe ? styles.mine : styles.theirs}`} data-status={model.status}>
      <div className={`${styles.box} ${model.isDeleted ? styles.deleted : ''}`}>
        {model.isDeleted ? (
          'This message is deleted.'
        ) : model.type === 'audio' ? (
          <AudioChatItem model={model} />
        ) : (
          (model.body ?? '')
        )}
        <span className={styles.time}>{relativeTime(model.createdAt, now)}</span>
      </div>
    </div>
  );
}
