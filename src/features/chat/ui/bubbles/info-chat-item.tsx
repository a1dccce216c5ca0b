import type { ChatItemProps } from './chat-item-props';
import styles from './info-chat-item.module.css';

/** A notice of the service in the conversation: a centred line across the screen, with no time. */
export function InfoChatItem({ model }: ChatItemProps) {
  return (
    <div className={styles.info} role="note">
      {model.body ?? ''}
    </div>
  );
}
