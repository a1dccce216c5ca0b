import { sqlCount, sqlIntegerList } from '../../../core/database/sql-integer';
import type { SqlStatement } from '../../../core/database/sql-protocol';
import {
  insertedRowId,
  insertUnlessStoredStatement,
  type OpenDatabase,
  readRows,
  sendNow,
  sqlFlag,
  sqlValue,
  writeChunk,
  writeInChunks,
  writeOne,
  writeTogether,
} from '../../../core/database/table-writes';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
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

/**
 * The writes to the table asked for so far, and those not answered yet: a read asked while none is
 * under way shows the table as it stays until the next write is asked.
 */
const writes = { asked: 0, underWay: 0 };

function tracked<T>(write: () => Promise<T>): Promise<T> {
  writes.asked++;
  writes.underWay++;
  const settle = () => {
    writes.underWay--;
  };
  let done: Promise<T>;
  try {
    done = write();
  } catch (error) {
    // A statement that could not be built (a value the table cannot hold) was never sent.
    settle();
    throw error;
  }
  done.then(settle, settle);
  return done;
}

/**
 * Names the table's state for a read asked now: the same mark later means no write was asked in
 * between. None while a write is under way, as a read then may or may not see it.
 */
export function messagesWriteMark(): number | undefined {
  return writes.underWay === 0 ? writes.asked : undefined;
}

export class MessagesTableHelper {
  /** `prefs` names the conversation open on screen; `database` is the store's connection. */
  constructor(
    private readonly prefs: SharePrefs,
    private readonly database: OpenDatabase,
  ) {}

  /**
   * Sends the reads and writes asked for so far to the store at once rather than when this task
   * ends: for a read whose answer is wanted while the task goes on with long work.
   */
  sendNow(): void {
    sendNow(this.database);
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
    return this.newest(this.prefs.onCurrentConversationId ?? conversationId, count, limitFrom);
  }

  /** The newest `count` rows of the conversation given, whichever conversation is open on screen. */
  fetchNewestOf(conversationId: number, count: number): Promise<MessageFromSql[]> {
    return this.newest(conversationId, count, 0);
  }

  private async newest(
    conversationId: number | undefined,
    count: number,
    limitFrom: number,
  ): Promise<MessageFromSql[]> {
    const rows = await readRows(
      this.database,
      `SELECT * FROM Messages WHERE conversation_id = ? ORDER BY datetime(created_at) DESC LIMIT ${sqlCount(limitFrom, 'offset')}, ${sqlCount(count)}`,
      [conversationId],
    );
    return rows.map(MessageFromSql.fromJson);
  }

  /**
   * Of the `count` newest rows of the conversation, those not listed already: a row is listed by its
   * service id, or, while it has none, by its id key. The rows left out are never read out of the
   * table, so a page of a long chat costs what its new rows do.
   */
  async fetchNewestUnlisted(
    conversationId: number | undefined,
    count: number,
    listed: { messageIds: Iterable<number>; idKeys: readonly string[] },
  ): Promise<MessageFromSql[]> {
    const open = this.prefs.onCurrentConversationId ?? conversationId;
    const keys = listed.idKeys.map(() => '?').join(',');
    const rows = await readRows(
      this.database,
      'SELECT * FROM Messages WHERE m_id IN (SELECT m_id FROM Messages WHERE conversation_id = ? ' +
        `ORDER BY datetime(created_at) DESC LIMIT ${sqlCount(count)}) ` +
        // Spelled out for rows without a service id or key: "NULL IN (...)" is neither true nor false.
        `AND (message_id IS NULL OR message_id NOT IN (${sqlIntegerList(listed.messageIds, 'message id')})) ` +
        `AND (message_id IS NOT NULL OR id_key IS NULL OR id_key NOT IN (${keys})) ` +
        'ORDER BY datetime(created_at) DESC',
      [open, ...listed.idKeys],
    );
    return rows.map(MessageFromSql.fromJson);
  }

  async fetchMessageByIdKey(idKey: string | undefined): Promise<MessageFromSql[]> {
    const rows = await readRows(this.database, 'SELECT * FROM Messages WHERE id_key = ?', [idKey]);
    return rows.map(MessageFromSql.fromJson);
  }

  /**
   * Whether the message with this service id is stored, and whether the conversation holds a stored
   * message with a lower one (an older message of the service).
   */
  async storedAround(
    conversationId: number,
    messageId: number,
  ): Promise<{ stored: boolean; older: boolean }> {
    const [row] = await readRows(
      this.database,
      'SELECT EXISTS (SELECT 1 FROM Messages WHERE message_id = ?) AS stored, ' +
        'EXISTS (SELECT 1 FROM Messages WHERE conversation_id = ? AND message_id < ?) AS older',
      [messageId, conversationId, messageId],
    );
    return { stored: Number(row?.stored) === 1, older: Number(row?.older) === 1 };
  }

  /** Which of the message ids are stored. Only the ids are read. */
  async fetchMessagesByIdsIn(ids: Iterable<number>): Promise<number[]> {
    const rows = await readRows(
      this.database,
      `SELECT message_id FROM Messages WHERE message_id IN (${sqlIntegerList(ids)})`,
    );
    return rows.map((row) => Number(row.message_id));
  }

  /** A message of another member; read, file path and download status stay NULL. */
  insertMessageFromPusher(m: MessageDTO): Promise<number | undefined> {
    return tracked(() => insertOne(this.database, fromPusherInsert(m)));
  }

  /** An own message; the local file path is written only while the message has no service id. */
  insertMessageFromInput(m: MessageDTO, fileLocalPath?: string): Promise<number | undefined> {
    return tracked(() => insertOne(this.database, fromInputInsert(m, fileLocalPath)));
  }

  /** An own video or file message with its download status; message_id stays NULL. */
  insertVideoMessageFromInput(
    m: MessageDTO,
    downloadStatus?: string,
    fileLocalPath?: string,
  ): Promise<number | undefined> {
    return tracked(() => insertOne(this.database, videoInsert(m, downloadStatus, fileLocalPath)));
  }

  /**
   * Stores one message in one transaction: the row with its id key, when there is one, is completed
   * (with its service id when the message has one); otherwise the message is inserted in `form`,
   * unless a row with its service id or id key is stored already. `updated` says a row was
   * completed, `rowId` names a row inserted.
   */
  storeMessage(
    m: MessageDTO,
    form: MessageInsertForm,
  ): Promise<{ updated: boolean; rowId: number | undefined }> {
    return tracked(() => this.storeNow(m, form));
  }

  private async storeNow(
    m: MessageDTO,
    form: MessageInsertForm,
  ): Promise<{ updated: boolean; rowId: number | undefined }> {
    const insert = insertOf(m, form);
    if (m.idKey == null || m.idKey === '') {
      // An own message told back without its key (an echo on the live channel) is the row still
      // waiting for its answer: that row gets the service id, so the answer that follows finds it
      // by its key and no second row is made.
      if (form.kind === 'received' || m.messageId == null) {
        const [rowId] = await writeTogether(this.database, [insert], insertedRowId);
        return { updated: false, rowId };
      }
      const [changed, rowId] = await writeTogether(
        this.database,
        [completeSendingRow(m), insert],
        insertedRowId,
      );
      return { updated: (changed ?? 0) > 0, rowId };
    }
    const [changed, rowId] = await writeTogether(
      this.database,
      [m.messageId != null ? updateByIdKey(m) : updateByIdKeyWithoutId(m), insert],
      insertedRowId,
    );
    return { updated: (changed ?? 0) > 0, rowId };
  }

  updateMessage(m: MessageDTO): Promise<number> {
    const { sql, params = [] } = updateByIdKey(m);
    return tracked(() => writeOne(this.database, sql, params, 'changes'));
  }

  updateMessageWithOutId(m: MessageDTO): Promise<number> {
    const { sql, params = [] } = updateByIdKeyWithoutId(m);
    return tracked(() => writeOne(this.database, sql, params, 'changes'));
  }

  /**
   * Marks the conversation's "sending" rows "failed", except those of the id keys given (their send
   * is under way): a row left "sending" by a reload, a crash or a closed tab can then be sent again.
   */
  markSendingFailed(conversationId: number, keysUnderWay: readonly string[]): Promise<number> {
    const spared = keysUnderWay.length
      ? ` AND (id_key IS NULL OR id_key NOT IN (${keysUnderWay.map(() => '?').join(', ')}))`
      : '';
    return tracked(() =>
      writeOne(
        this.database,
        `UPDATE Messages SET status = 'failed' WHERE conversation_id = ? AND status = 'sending'${spared}`,
        [conversationId, ...keysUnderWay],
        'changes',
      ),
    );
  }

  softDeleteMessageByMessageId(messageId: number): Promise<number> {
    return tracked(() =>
      writeOne(
        this.database,
        'UPDATE Messages SET is_deleted = ? WHERE message_id = ?',
        [1, messageId],
        'changes',
      ),
    );
  }

  softDeleteMessageById(mId: number): Promise<number> {
    return tracked(() =>
      writeOne(this.database, 'UPDATE Messages SET is_deleted = ? WHERE m_id = ?', [1, mId], 'changes'),
    );
  }

  deleteMessageById(mId: number): Promise<number> {
    return tracked(() => writeOne(this.database, 'DELETE FROM Messages WHERE m_id = ?', [mId], 'changes'));
  }

  updateMessageVideoDownloadStatus(record: MessageFromSql, status: string): Promise<number> {
    return tracked(() =>
      writeOne(
        this.database,
        'UPDATE Messages SET download_status = ? WHERE message_id = ?',
        [status, record.messageId],
        'changes',
      ),
    );
  }

  updateMessageVideoLocalPath(record: MessageFromSql, path: string): Promise<number> {
    return tracked(() =>
      writeOne(
        this.database,
        'UPDATE Messages SET file_local_path = ?, download_status = ? WHERE message_id = ?',
        [path, 'done', record.messageId],
        'changes',
      ),
    );
  }

  /**
   * Inserts the messages in chunks of 20, each unless it is stored already (by service id or id
   * key, an earlier message of the same list included); the ids of the rows inserted, in order.
   */
  async batchInsertChunks(messages: readonly MessageDTO[]): Promise<number[]> {
    return newRows(await tracked(() => writeInChunks(this.database, messages, bulkInsert, insertedRowId)));
  }

  /** One chunk of inserts, as `batchInsertChunks` writes them. */
  async batchInsert(messages: readonly MessageDTO[]): Promise<number[]> {
    return newRows(await tracked(() => writeChunk(this.database, messages.map(bulkInsert), insertedRowId)));
  }
}

/** How a message that is not stored yet is inserted. */
export type MessageInsertForm =
  | { kind: 'received' }
  | { kind: 'own'; fileLocalPath?: string }
  | { kind: 'ownVideo'; downloadStatus?: string; fileLocalPath?: string };

function insertOf(m: MessageDTO, form: MessageInsertForm): SqlStatement {
  if (form.kind === 'own') return fromInputInsert(m, form.fileLocalPath);
  if (form.kind === 'ownVideo') return videoInsert(m, form.downloadStatus, form.fileLocalPath);
  return fromPusherInsert(m);
}

/**
 * Every insert of a message writes nothing when the message is stored already: a row with its
 * service id, or a row with its id key (the row of an own message still waiting for its service id).
 * Absent ids match no row, so a message with neither is always inserted.
 */
function unlessStored(m: MessageDTO, columns: readonly string[], values: readonly unknown[]) {
  return insertUnlessStoredStatement('Messages', columns, values, [
    { where: 'message_id = ?', params: [m.messageId] },
    { where: 'id_key = ?', params: [m.idKey] },
  ]);
}

const CONTENT_COLUMNS = [
  'sender_id',
  'body',
  'type',
  'file_id',
  'status',
  'is_reply',
  'parent_message_id',
  'parent_message_body',
  'parent_message_type',
];

const fromPusherInsert = (m: MessageDTO) =>
  unlessStored(
    m,
    ['conversation_id', 'message_id', 'id_key', ...CONTENT_COLUMNS, 'created_at'],
    [m.conversationId, m.messageId, m.idKey, ...contentValues(m), m.createdAt],
  );

function fromInputInsert(m: MessageDTO, fileLocalPath: string | undefined): SqlStatement {
  if (m.messageId == null) {
    return unlessStored(
      m,
      ['file_local_path', 'conversation_id', 'id_key', ...CONTENT_COLUMNS, 'created_at'],
      [fileLocalPath, m.conversationId, m.idKey, ...contentValues(m), m.createdAt],
    );
  }
  return unlessStored(
    m,
    ['conversation_id', 'id_key', ...CONTENT_COLUMNS, 'message_id', 'created_at'],
    [m.conversationId, m.idKey, ...contentValues(m), m.messageId, m.createdAt],
  );
}

const videoInsert = (m: MessageDTO, downloadStatus?: string, fileLocalPath?: string) =>
  unlessStored(
    m,
    [
      'conversation_id',
      'id_key',
      'file_local_path',
      'thumbnail_local_path',
      'download_status',
      ...CONTENT_COLUMNS,
      'created_at',
    ],
    [m.conversationId, m.idKey, fileLocalPath, null, downloadStatus, ...contentValues(m), m.createdAt],
  );

const bulkInsert = (m: MessageDTO) => {
  const map = m.toJson();
  return unlessStored(m, Object.keys(map), Object.values(map));
};

const updateByIdKey = (m: MessageDTO): SqlStatement => ({
  sql: 'UPDATE Messages SET status = ?, message_id = ?, created_at = ?, read = ? WHERE id_key = ?',
  params: [m.status, m.messageId, m.createdAt, sqlFlag(m.read), m.idKey].map(sqlValue),
  result: 'changes',
});

/**
 * Completes the oldest "sending" row of the message's conversation and sender with the same type and
 * body, when none holds the message's service id yet. Sender ids compare trimmed and in any case.
 */
const completeSendingRow = (m: MessageDTO): SqlStatement => ({
  sql:
    'UPDATE Messages SET status = ?, message_id = ?, created_at = ?, read = ? WHERE m_id = (' +
    'SELECT m_id FROM Messages WHERE conversation_id = ? AND lower(trim(sender_id)) = lower(trim(?)) ' +
    "AND message_id IS NULL AND status = 'sending' AND type IS ? AND body IS ? " +
    'AND NOT EXISTS (SELECT 1 FROM Messages WHERE message_id = ?) ORDER BY m_id LIMIT 1)',
  params: [
    m.status,
    m.messageId,
    m.createdAt,
    sqlFlag(m.read),
    m.conversationId,
    m.senderId,
    m.type,
    m.body,
    m.messageId,
  ].map(sqlValue),
  result: 'changes',
});

const updateByIdKeyWithoutId = (m: MessageDTO): SqlStatement => ({
  sql: 'UPDATE Messages SET status = ?, read = ?, created_at = ? WHERE id_key = ?',
  params: [m.status, sqlFlag(m.read), m.createdAt, m.idKey].map(sqlValue),
  result: 'changes',
});

async function insertOne(database: OpenDatabase, statement: SqlStatement): Promise<number | undefined> {
  const [rowId] = await writeTogether(database, [statement], insertedRowId);
  return rowId;
}

const newRows = (ids: readonly (number | undefined)[]) => ids.filter((id) => id !== undefined);
