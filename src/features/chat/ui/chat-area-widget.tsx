import { memo, useState, useSyncExternalStore } from 'react';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useDidBuild } from '../../../ui/hooks/use-did-build';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { OrvoIcon } from '../../../ui/kit/orvo-icons';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import { ChatAreaController } from './chat-area-controller';
import styles from './chat-area-widget.module.css';
import { ExpiredBar } from './expired-bar';
import { ReplyMessageWidget } from './reply-message-widget';

/** At most this many characters can be typed into one message. */
export const MESSAGE_MAX_LENGTH = 500;

export interface ChatAreaWidgetProps {
  conversationId: number;
  conversation: ConversationFromSql;
  /** Whether the chat is the one on top; only its composer acts on the shared holders. */
  isActive?: () => boolean;
}

/**
 * The composer: the input row while the conversation may be written to, the expired bar otherwise.
 * Drawn again only when its own state changes, not with every build of the message list above it.
 */
export const ChatAreaWidget = memo(function ChatAreaWidget({
  conversationId,
  conversation,
  isActive,
}: ChatAreaWidgetProps) {
  const { registry } = useAppServices();
  const controller = useScreenHolder(
    () => new ChatAreaController(registry, SharePrefs.current, conversationId, conversation, isActive),
  );
  const view = useSyncExternalStore(
    (listener) => controller.view.subscribe(listener),
    () => controller.view.value,
  );
  const [text, setText] = useState('');
  useDidBuild(() => controller.didBuild());

  if (!view.canChat) {
    return (
      <div className={styles.area}>
        <ExpiredBar conversation={conversation} />
      </div>
    );
  }
  const send = () => {
    if (controller.sendMessage(text)) setText('');
  };
  return (
    <div className={styles.area}>
      {view.repliedMessage && (
        <ReplyMessageWidget message={view.repliedMessage} onClose={() => controller.cancelReply()} />
      )}
      <div className={styles.inputRow}>
        <div className={styles.box}>
          <textarea
            className={styles.field}
            rows={1}
            value={text}
            maxLength={MESSAGE_MAX_LENGTH}
            autoCapitalize="sentences"
            placeholder="Type a message"
            aria-label="Message"
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <button type="button" className={styles.send} aria-label="Send" onClick={send}>
          <OrvoIcon name="send" color="#000" />
        </button>
      </div>
    </div>
  );
});
