import { BubbleBox } from './bubble-box';
import { BubbleTimeLine } from './bubble-time-line';
import type { ChatItemProps } from './chat-item-props';
import styles from './deleted-chat-item.module.css';

export const DELETED_TEXT = 'This message is deleted.';

/** What a deleted message of any kind shows instead of its body: a notice and its time, no mark. */
export function DeletedChatItem(props: ChatItemProps) {
  return (
    <BubbleBox isMe={props.isMe} background="rgba(255, 0, 0, 0.3)">
      <span className={styles.text}>{DELETED_TEXT}</span>
      <div className={styles.gap} />
      <BubbleTimeLine {...props} tone="deleted" withMark={false} />
    </BubbleBox>
  );
}
