import { relativeTime } from '../../../core/helpers/relative-time';
import sentMark from '../../../ui/assets/sent.svg';
import type { MessageFromSql } from '../data/message-from-sql';
import styles from './bubble-stand-ins.module.css';

// Small forms of the bubble frame's reply quote, time line and delivery mark, kept apart from the
// bodies that show them so that the frame's own can take their place.

const QUOTED: Record<string, string> = { image: 'Image', audio: 'Audio', video: 'Video' };

/** The answered message above a reply: the kind of a media message, else its stored body. */
export function StandInReplyQuote({ model }: { model: MessageFromSql }) {
  const type = model.parentMessageType ?? '';
  return <div className={styles.quote}>{QUOTED[type] ?? model.parentMessageBody ?? ''}</div>;
}

/** How long ago the message was written and, on own messages, where its delivery stands. */
export function StandInTimeLine({ model, isMe, now }: { model: MessageFromSql; isMe: boolean; now?: Date }) {
  return (
    <div className={styles.timeLine}>
      <span>{relativeTime(model.createdAt, now)}</span>
      {isMe && model.status === 'sending' && (
        <svg width={12} height={12} viewBox="0 0 24 24" role="img" aria-label="sending">
          <circle cx={12} cy={12} r={9} fill="none" stroke="#9e9e9e" strokeWidth={2.5} />
          <path d="M12 7v5.5l3.5 2" fill="none" stroke="#9e9e9e" strokeWidth={2.5} strokeLinecap="round" />
        </svg>
      )}
      {isMe && model.status === 'sent' && (
        <img src={sentMark} width={14} height={14} alt="sent" className={styles.sent} />
      )}
      {isMe && model.status === 'failed' && (
        <svg width={16} height={16} viewBox="0 0 24 24" role="img" aria-label="failed">
          <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 5v7h2V7h-2Zm0 9v2h2v-2h-2Z" fill="#f44336" />
        </svg>
      )}
    </div>
  );
}
