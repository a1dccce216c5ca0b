import type { SqlRow } from '../../../core/database/sql-protocol';
import { parseChatTime } from './chat-time';

const text = (value: unknown) => (value === null || value === undefined ? undefined : String(value));
const number = (value: unknown) => (value === null || value === undefined ? undefined : Number(value));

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
      mId: number(row.m_id),
      messageId: number(row.message_id),
      conversationId: number(row.conversation_id),
      senderId: text(row.sender_id),
      body: text(row.body),
      fileLocalPath: text(row.file_local_path),
      idKey: text(row.id_key),
      type: text(row.type),
      status: text(row.status),
      isReply: row.is_reply === 1,
      isDeleted: row.is_deleted === 1,
      parentMessageId: number(row.parent_message_id),
      parentMessageBody: text(row.parent_message_body),
      parentMessageType: text(row.parent_message_type),
      createdAt: parseChatTime(text(row.created_at)),
      downloadStatus: text(row.download_status),
    });
  }
}
