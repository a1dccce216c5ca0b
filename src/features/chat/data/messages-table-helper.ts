import { sqlCount, sqlIntegerList } from '../../../core/database/sql-integer';
import {
  insertStatement,
  readRows,
  sqlFlag,
  writeChunk,
  writeInChunks,
  writeOne,
} from '../../../core/database/table-writes';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { MessageDTO } from './message-dto';
import { MessageFromSql } from './message-from-sql';

/** Every read and write of the `Messages` table. */
/**
 * The values of the columns sender_id, body, type, file_id, status, is_reply, parent_message_id,
 * parent_message_body and parent_message_type, in that order: the run every insert of one message shares.
 */
const contentValues = (m: MessageDTO) => [
  m.senderId,
  m.body,
  m.type,
  m.fileId,
  m.status,
  sqlFlag(m.isReply),
  m.parentMessageId,
  m.parentMessageBody,
  m.parentMessageType,
];

export class MessagesTableHelper {
  constructor(private readonly sharePrefs?: SharePrefs) {}

  private get prefs(): SharePrefs {
    return this.sharePrefs ?? SharePrefs.current;
  }

  /**
   * The newest `count` rows after skipping `limitFrom`, newest first, of the conversation open on
   * screen: the one the preference "current_conversation_id" names whenever it is set (its "no chat
   * open" values match no conversation), and `conversationId` only when it is unset.
   */
  async fetchMessages(
    conversationId: number | undefined,
    count: number,
    { limitFrom = 0 }: { limitFrom?: number } = {},
  ): Promise<MessageFromSql[]> {
    const open = this.prefs.onCurrentConversationId ?? conversationId;
    const rows = await readRows(
      `SELECT * FROM Messages WHERE conversation_id = ? ORDER BY datetime(created_at) DESC LIMIT ${sqlCount(limitFrom, 'offset')}, ${sqlCount(count)}`,
      [open],
    );
    return rows.map(MessageFromSql.fromJson);
  }

  async fetchMessageByIdKey(idKey: string | undefined): Promise<MessageFromSql[]> {
    const rows = await readRows('SELECT * FROM Messages WHERE id_key = ?', [idKey]);
    return rows.map(MessageFromSql.fromJson);
  }

  /** Which of the message ids are stored. */
  async fetchMessagesByIdsIn(ids: Iterable<number>): Promise<number[]> {
    const rows = await readRows(`SELECT * FROM Messages WHERE message_id IN (${sqlIntegerList(ids)})`);
    return rows.map((row) => Number(row.message_id));
  }

  /** A message of another member; read, file path and download status stay NULL. */
  insertMessageFromPusher(m: MessageDTO): Promise<number> {
    return writeOne(
      'INSERT INTO Messages(conversation_id, message_id, id_key, sender_id, body, type, file_id, status, is_reply, parent_message_id, parent_message_body, parent_message_type, created_at) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [m.conversationId, m.messageId, m.idKey, ...contentValues(m), m.createdAt],
      'rowId',
    );
  }

  /** An own message; the local file path is written only while the message has no service id. */
  insertMessageFromInput(m: MessageDTO, fileLocalPath?: string): Promise<number> {
    const shared = [m.conversationId, m.idKey, ...contentValues(m)];
    if (m.messageId === undefined || m.messageId === null) {
      return writeOne(
        'INSERT INTO Messages(file_local_path, conversation_id, id_key, sender_id, body, type, file_id, status, is_reply, parent_message_id, parent_message_body, parent_message_type, created_at) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [fileLocalPath, ...shared, m.createdAt],
        'rowId',
      );
    }
    return writeOne(
      'INSERT INTO Messages(conversation_id, id_key, sender_id, body, type, file_id, status, is_reply, parent_message_id, parent_message_body, parent_message_type, message_id, created_at) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [...shared, m.messageId, m.createdAt],
      'rowId',
    );
  }

  /** An own video or file message with its download status; message_id stays NULL. */
  insertVideoMessageFromInput(
    m: MessageDTO,
    downloadStatus?: string,
    fileLocalPath?: string,
  ): Promise<number> {
    return writeOne(
      'INSERT INTO Messages(conversation_id, id_key, file_local_path, thumbnail_local_path, download_status, sender_id, body, type, file_id, status, is_reply, parent_message_id, parent_message_body, parent_message_type, created_at) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [m.conversationId, m.idKey, fileLocalPath, null, downloadStatus, ...contentValues(m), m.createdAt],
      'rowId',
    );
  }

  updateMessage(m: MessageDTO): Promise<number> {
    return writeOne(
      'UPDATE Messages SET status = ?, message_id = ?, created_at = ?, read = ? WHERE id_key = ?',
      [m.status, m.messageId, m.createdAt, sqlFlag(m.read), m.idKey],
      'changes',
    );
  }

  updateMessageWithOutId(m: MessageDTO): Promise<number> {
    return writeOne(
      'UPDATE Messages SET status = ?, read = ?, created_at = ? WHERE id_key = ?',
      [m.status, sqlFlag(m.read), m.createdAt, m.idKey],
      'changes',
    );
  }

  softDeleteMessageByMessageId(messageId: number): Promise<number> {
    return writeOne('UPDATE Messages SET is_deleted = ? WHERE message_id = ?', [1, messageId], 'changes');
  }

  softDeleteMessageById(mId: number): Promise<number> {
    return writeOne('UPDATE Messages SET is_deleted = ? WHERE m_id = ?', [1, mId], 'changes');
  }

  deleteMessageById(mId: number): Promise<number> {
    return writeOne('DELETE FROM Messages WHERE m_id = ?', [mId], 'changes');
  }

  updateMessageVideoDownloadStatus(record: MessageFromSql, status: string): Promise<number> {
    return writeOne(
      'UPDATE Messages SET download_status = ? WHERE message_id = ?',
      [status, record.messageId],
      'changes',
    );
  }

  updateMessageVideoLocalPath(record: MessageFromSql, path: string): Promise<number> {
    return writeOne(
      'UPDATE Messages SET file_local_path = ?, download_status = ? WHERE message_id = ?',
      [path, 'done', record.messageId],
      'changes',
    );
  }

  /** Inserts the messages in chunks of 20; the new row ids, in order. */
  batchInsertChunks(messages: readonly MessageDTO[]): Promise<number[]> {
    return writeInChunks(messages, insertOf);
  }

  /** One chunk of inserts. */
  batchInsert(messages: readonly MessageDTO[]): Promise<number[]> {
    return writeChunk(messages.map(insertOf));
  }
}

const insertOf = (m: MessageDTO) => insertStatement('Messages', m.toJson());
