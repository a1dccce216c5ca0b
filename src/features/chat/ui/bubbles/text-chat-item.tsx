import { previewLinkOf } from '../../../../core/helpers/link-pieces';
import { buildTextWithLinks } from '../../../../ui/kit/text/text-with-links';
import { TextLinkPreview } from '../media/text-link-preview';
import { BaseMessageReply } from './base-message-reply';
import { BubbleBox } from './bubble-box';
import { BubbleTimeLine } from './bubble-time-line';
import type { ChatItemProps } from './chat-item-props';
import styles from './text-chat-item.module.css';

/**
 * A text message (and any message of a type without a body of its own): the quote of the answered
 * message, the preview slot of its first web address, the text with its links, and the time line.
 */
export function TextChatItem(props: ChatItemProps) {
  const { model, isMe } = props;
  const body = model.body ?? '';
  const preview = previewLinkOf(body);
  return (
    <BubbleBox isMe={isMe}>
      {model.isReply && <BaseMessageReply model={model} />}
      {preview !== undefined && <TextLinkPreview link={preview} />}
      <div className={styles.body} dir="auto">
        {buildTextWithLinks(body)}
      </div>
      <div className={styles.gap} />
      <BubbleTimeLine {...props} />
    </BubbleBox>
  );
}
