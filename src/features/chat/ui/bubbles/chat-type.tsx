import { type ComponentType, memo } from 'react';
import { relativeTime } from '../../../../core/helpers/relative-time';
import type { MessageFromSql } from '../../data/message-from-sql';
import { MessageTypeEnum, messageTypeOf } from '../../data/message-type-enum';
import { AudioChatItem } from '../media/audio-chat-item';
import { FileChatItem } from '../media/file-chat-item';
import { ImageChatItem } from '../media/image-chat-item';
import { VideoChatItem } from '../media/video-chat-item';
import { BaseMessageReply } from './base-message-reply';
import type { BubbleActions } from './bubble-actions';
import { BubbleBox } from './bubble-box';
import { bubbleMenuFor } from './bubble-menu';
import { BubbleTimeLine } from './bubble-time-line';
import { ChatCard } from './chat-card';
import styles from './chat-card.module.css';
import type { ChatItemProps } from './chat-item-props';
import { DeletedChatItem } from './deleted-chat-item';
import { InfoChatItem } from './info-chat-item';
import { TextChatItem } from './text-chat-item';

/** A picture: its box with the quote of the answered message above and the time line below. */
function ImageItem(props: ChatItemProps) {
  const { model, isMe } = props;
  return (
    <ImageChatItem
      model={model}
      isMe={isMe}
      quote={model.isReply ? <BaseMessageReply model={model} /> : null}
      footer={<BubbleTimeLine {...props} />}
    />
  );
}

/** A voice note: its play button in the bubble, with the quote and the time line. */
function AudioItem(props: ChatItemProps) {
  const { model, isMe } = props;
  return (
    <BubbleBox isMe={isMe}>
      {model.isReply && <BaseMessageReply model={model} />}
      <AudioChatItem model={model} />
      <BubbleTimeLine {...props} />
    </BubbleBox>
  );
}

/** The body of each kind of message; a type this client does not know shows as text. */
const CHAT_ITEMS: Record<MessageTypeEnum, ComponentType<ChatItemProps>> = {
  [MessageTypeEnum.Text]: TextChatItem,
  [MessageTypeEnum.Info]: InfoChatItem,
  [MessageTypeEnum.Image]: ImageItem,
  [MessageTypeEnum.Audio]: AudioItem,
  [MessageTypeEnum.Video]: VideoChatItem,
  [MessageTypeEnum.File]: FileChatItem,
};

/** The body for a row's type text, looked up exactly (no trimming, no case folding). */
export function chatItemFor(type: string | undefined): ComponentType<ChatItemProps> {
  const kind = messageTypeOf(type);
  return (kind !== undefined && CHAT_ITEMS[kind]) || TextChatItem;
}

export interface ChatTypeProps {
  model: MessageFromSql;
  /** The signed-in member's id: their own messages sit on the right. */
  me: string;
  /** What the bubbles of this chat do: reply, copy, delete, re-send. */
  actions: BubbleActions;
  now?: Date;
}

/**
 * One message of the chat: its kind's body in the bubble frame, or the deleted notice whatever its
 * kind. Drawn again only when its row's values or the age it shows change.
 */
export const ChatType = memo(function ChatType({ model, me, actions, now }: ChatTypeProps) {
  const isMe = model.senderId === me;
  const Item = chatItemFor(model.type);
  const item: ChatItemProps = { model, isMe, now, actions };
  return (
    <ChatCard
      model={model}
      isMe={isMe}
      menu={bubbleMenuFor(model, me)}
      swipe={model.type !== 'info'}
      actions={actions}
    >
      {model.type === 'text' && <div className={styles.gap} />}
      {model.isDeleted ? <DeletedChatItem {...item} /> : <Item {...item} />}
    </ChatCard>
  );
}, sameBubble);

/** Props that draw the same bubble: the same row values, and an age that reads the same. */
function sameBubble(a: ChatTypeProps, b: ChatTypeProps): boolean {
  return (
    a.me === b.me &&
    a.actions === b.actions &&
    sameRow(a.model, b.model) &&
    relativeTime(a.model.createdAt, a.now) === relativeTime(b.model.createdAt, b.now)
  );
}

/** Two reads of one row with the same values. */
function sameRow(a: MessageFromSql, b: MessageFromSql): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof MessageFromSql)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : Object.is(x, y);
  });
}
