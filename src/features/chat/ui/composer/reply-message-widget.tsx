import { capitalize } from '../../../../core/helpers/compare';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import type { MessageFromSql } from '../../data/message-from-sql';
import styles from './reply-message-widget.module.css';

/** What the reply bar shows of the answered message: a text's body, else its type with a capital. */
export function replyPreview(message: MessageFromSql): string {
  return message.type === 'text' ? (message.body ?? '') : capitalize(message.type ?? '');
}

/** The bar above the composer's input row while the member writes a reply; its cross ends reply mode. */
export function ReplyMessageWidget({ message, onClose }: { message: MessageFromSql; onClose: () => void }) {
  return (
    <section className={styles.bar} aria-label="Reply">
      <span className={styles.heading}>Replying to </span>
      <div className={styles.row}>
        <span className={styles.preview} dir="auto">
          {replyPreview(message)}
        </span>
        <button type="button" className={styles.close} aria-label="Cancel reply" onClick={onClose}>
          <OrvoIcon name="clear" color="#9e9e9e" size={20} />
        </button>
      </div>
    </section>
  );
}
