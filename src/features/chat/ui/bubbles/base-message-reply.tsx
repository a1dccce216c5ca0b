import type { MessageFromSql } from '../../data/message-from-sql';
import styles from './base-message-reply.module.css';

function ReplyQuoteBox({ text }: { text: string }) {
  return (
    <div className={styles.quote}>
      <span className={styles.text} dir="auto">
        {text}
      </span>
    </div>
  );
}

/** The quote of an answered text (or info line, file or anything else): its body as stored. */
export function TextReplyItem({ model }: { model: MessageFromSql }) {
  return <ReplyQuoteBox text={model.parentMessageBody ?? ''} />;
}

export function ImageReplyItem() {
  return <ReplyQuoteBox text="Image" />;
}

export function AudioReplyItem() {
  return <ReplyQuoteBox text="Audio" />;
}

export function VideoReplyItem() {
  return <ReplyQuoteBox text="Video" />;
}

/**
 * The answered message quoted at the top of a reply's bubble, from what the reply's row keeps of it:
 * a word for a picture, voice note or video, the stored body for anything else.
 */
export function BaseMessageReply({ model }: { model: MessageFromSql }) {
  switch (model.parentMessageType) {
    case 'image':
      return <ImageReplyItem />;
    case 'audio':
      return <AudioReplyItem />;
    case 'video':
      return <VideoReplyItem />;
    default:
      return <TextReplyItem model={model} />;
  }
}
