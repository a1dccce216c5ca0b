import { TextWithLinks } from '../../../ui/kit/text/text-with-links';
import { requestDateText } from './request-date';
import styles from './request-page.module.css';

export interface RequestBubbleProps {
  message: string | undefined;
  date: Date | undefined;
  /** The side of the member who wrote it: the other member's at the start, one's own at the end. */
  side: 'start' | 'end';
}

/** A request's message as a chat bubble, its links tappable, with when it was sent. */
export function RequestBubble({ message, date, side }: RequestBubbleProps) {
  return (
    <div
      className={side === 'start' ? `${styles.bubble} ${styles.theirs}` : `${styles.bubble} ${styles.mine}`}
    >
      <TextWithLinks text={message ?? ''} className={styles.message} />
      <time className={styles.date} dateTime={date?.toISOString()}>
        {requestDateText(date)}
      </time>
    </div>
  );
}
