import { Guid } from '../../../core/helpers/guid';
import { MessageDTO } from '../data/message-dto';
import type { MessageFromSql } from '../data/message-from-sql';

/** The current time in UTC as "yyyy-MM-dd HH:mm:ss", the form in which new messages are stored. */
export function utcNowText(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The record of a message the member composed, before it is stored and sent: "sending", under a new
 * id key, a reply to `replied` when there is one, timed now in UTC.
 */
export function newMessage(fields: {
  conversationId: number;
  senderId: string;
  body: string;
  type: string;
  replied: MessageFromSql | undefined;
  now: Date;
}): MessageDTO {
  const { replied } = fields;
  return new MessageDTO({
    conversationId: fields.conversationId,
    senderId: fields.senderId,
    body: fields.body,
    type: fields.type,
    status: 'sending',
    idKey: Guid.gUID(),
    isReply: replied !== undefined,
    parentMessageId: replied?.messageId,
    parentMessageBody: replied?.body,
    parentMessageType: replied?.type,
    createdAt: utcNowText(fields.now),
  });
}
