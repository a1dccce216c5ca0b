import { Guid } from '../../../core/helpers/guid';
import { utcNowText } from '../../../core/models/service-time';
import { MessageDTO } from './message-dto';
import type { MessageFromSql } from './message-from-sql';

export interface NewMessage {
  conversationId: number;
  senderId: string;
  body: string;
  type: string;
  /** The message being answered, if any. */
  replied?: MessageFromSql;
  now: Date;
}

/**
 * The local record of a message the member writes: "sending", under a fresh key, at the current UTC
 * time, carrying the answered message's id, body and type when it is a reply. The service's id, the
 * file id, the read flag and the deleted flag stay empty.
 */
export function newMessageRecord({
  conversationId,
  senderId,
  body,
  type,
  replied,
  now,
}: NewMessage): MessageDTO {
  return new MessageDTO({
    conversationId,
    senderId,
    body,
    type,
    status: 'sending',
    idKey: Guid.gUID(),
    isReply: replied !== undefined,
    parentMessageId: replied?.messageId,
    parentMessageBody: replied?.body,
    parentMessageType: replied?.type,
    createdAt: utcNowText(now),
  });
}
