import type { SqlRow } from '../../../core/database/sql-protocol';
import { looseNumber, looseText } from '../../../core/models/loose-values';
import { parseChatTime } from '../../../core/models/service-time';

export type MessageFromSqlFields = Partial<MessageFromSql>;

/** A message row read back from the local table. thumbnail_local_path, file_id and read are not kept. */
export class MessageFromSql {
  /** The local row id. */
  mId?: number;
  /** The service's id; absent until the service accepted the message. */
  messageId?: number;
  conversationId?: number;
  senderId?: string;
  body?: string;
  fileLocalPath?: string;
  idKey?: string;
  type?: string;
  status?: string;
  isReply = false;
  isDeleted = false;
  parentMessageId?: number;
  parentMessageBody?: string;
  parentMessageType?: string;
  /** Parsed from created_at; none when it is absent or names no time. */
  createdAt?: Date;
  downloadStatus?: string;

  constructor(fields: MessageFromSqlFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(row: SqlRow): MessageFromSql {
    return new MessageFromSql({
      mId: looseNumber(row.m_id),
      messageId: looseNumber(row.message_id),
      conversationId: looseNumber(row.conversation_id),
      senderId: looseText(row.sender_id),
      body: looseText(row.body),
      fileLocalPath: looseText(row.file_local_path),
      idKey: looseText(row.id_key),
      type: looseText(row.type),
      status: looseText(row.status),
      isReply: row.is_reply === 1,
      isDeleted: row.is_deleted === 1,
      parentMessageId: looseNumber(row.parent_message_id),
      parentMessageBody: looseText(row.parent_message_body),
      parentMessageType: looseText(row.parent_message_type),
      createdAt: parseChatTime(looseText(row.created_at)),
      downloadStatus: looseText(row.download_status),
    });
  }
}
