import { type ReactNode, useState } from 'react';
import brokenImage from '../../../../ui/assets/broken-image.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import shine from '../../../../ui/kit/loading/shine.module.css';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { inFolder } from '../../data/chat-folders';
import type { MessageFromSql } from '../../data/message-from-sql';
import styles from './image-chat-item.module.css';
// Bundled with the chat, not loaded on first use: the own picture must open without the network.
import { ImageDetailsScreen } from './image-details-screen';

export interface ImageChatItemProps {
  model: MessageFromSql;
  /** The signed-in member's own message: its tail corner is at the bottom right. */
  isMe: boolean;
  /** The reply quote, shown above the picture when the message is a reply. */
  quote?: ReactNode;
  /** The time line and the delivery mark, below the picture. */
  footer?: ReactNode;
}

/**
 * The body of a picture message: the picture at the message's address, with a shine while it loads
 * and a placeholder when it cannot be loaded. A tap anywhere opens the viewer, on the sender's own
 * copy when the message has one.
 */
export function ImageChatItem({ model, isMe, quote, footer }: ImageChatItemProps) {
  const navigator = useNavigator();
  const { ports } = useAppServices();
  const url = model.body ?? '';
  const open = () => {
    const { fileLocalPath } = model;
    const localFile = fileLocalPath
      ? inFolder(ports.current.files.documentsFolder, fileLocalPath)
      : undefined;
    void navigator.push(<ImageDetailsScreen image={url} localFile={localFile} />);
  };
  return (
    // The picture is the control for keyboards and assistive technology; a tap anywhere does the same.
    <div className={`${styles.bubble} ${isMe ? styles.mine : styles.theirs}`} onClick={open}>
      {model.isReply && quote !== undefined && <div className={styles.quote}>{quote}</div>}
      <button type="button" className={styles.pictureButton} aria-label="Open picture">
        <ChatPicture key={url} url={url} />
      </button>
      <div className={styles.footer}>{footer}</div>
    </div>
  );
}

/** The picture box, half the screen wide and 149 high, filled with the picture. */
function ChatPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className={styles.picture} data-state={state}>
      {state === 'failed' ? (
        <img className={styles.broken} src={brokenImage} width={30} height={30} alt="" />
      ) : (
        <img
          className={styles.image}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className={`${styles.shine} ${shine.shine}`} aria-hidden="true" />}
    </span>
  );
}
